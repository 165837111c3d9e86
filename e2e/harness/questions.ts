// The question store as the app uses it, for browser tests: the same store name, so the same IndexedDB data.
import { DrawType } from '../../src/core/dates';
import { question_kuji_hiki } from '../../src/core/questionDraw';
import { questionStore, type QuestionRecord, type StoredDocument } from '../../src/core/questionStore';

const allDocs = (): Promise<StoredDocument[]> => new Promise((resolve) => questionStore.dbAllDoc(resolve));

/** Polls until `done` holds for the listing; the draw's post is not waited for by the app, so tests wait here. */
async function listedWhen(done: (docs: StoredDocument[]) => boolean, timeoutMs = 5000): Promise<StoredDocument[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const docs = await allDocs();
    if (done(docs)) return docs;
    if (Date.now() > until) throw new Error('the question store did not show the expected documents in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export const questions = {
  /** Every document, newest identifier first, as the question list loads them. */
  allDocs,

  /** Draws for a question as the draw page does; resolves with the completed item once the store lists it. */
  async ask(question: string, question_type: string): Promise<QuestionRecord> {
    const item: Partial<QuestionRecord> = { question, question_type };
    const before = (await allDocs()).length;
    question_kuji_hiki(DrawType.QUESTION, item);
    await listedWhen((docs) => docs.length > before);
    return item as QuestionRecord;
  },

  /** Stores question records under their own identifiers in one request. */
  putAll: (docs: (QuestionRecord & { _id: string })[]): Promise<number> =>
    new Promise((resolve) => questionStore.dbPutDocs(docs, resolve)),

  /** Removes the document; resolves when the removal's completion has run, whether it succeeded or not. */
  remove: (doc: { _id?: string; _rev?: string }): Promise<void> =>
    new Promise((resolve) => questionStore.dbRemoveDoc(doc, resolve)),

  /** Destroys the store and reopens it empty. */
  destroy: (): Promise<void> => new Promise((resolve) => questionStore.destroyDb(resolve)),

  getValue: (key: string): Promise<unknown> => new Promise((resolve) => questionStore.getValue(key, resolve)),

  /** Stores the document as it is, whatever its fields, and resolves once a read shows it. */
  async plant(doc: { _id: string } & Record<string, unknown>): Promise<void> {
    questionStore.dbPutDoc(doc);
    await listedWhen((docs) => docs.some((stored) => stored._id === doc._id));
  },

  /** Writes a key/value document and resolves once a read shows it. */
  async put(key: string, value: unknown): Promise<void> {
    questionStore.dbPut(key, value);
    await listedWhen((docs) => docs.some((doc) => doc._id === key && doc.value === value));
  },
};
