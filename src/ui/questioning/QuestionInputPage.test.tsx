// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { setUseSC } from '../../core/script';
import { QuestionInputPage } from './QuestionInputPage';
import type { AppNavigator } from '../route';

const navigator: AppNavigator = { pushPage: () => undefined, popPage: () => undefined, depth: 1, isTop: true };

/**
 * Value and label pairs in document order, so comparing the arrays checks the order of the options
 * as well as their words.
 */
const options = () =>
  [...document.querySelectorAll<HTMLOptionElement>('#question-type option')].map(({ value, textContent }) => [
    value,
    textContent,
  ]);

// Unmounting empties the body for the next case, and the script goes back to traditional because
// it is set outside the component and would outlive it.
afterEach(() => {
  render(null, document.body);
  setUseSC(false);
});

describe('the question page’s list of areas', () => {
  it.each([
    [
      false,
      ['全般', '六甲', '出行', '婚姻', '家宅', '疾病', '自身', '行人', '訴訟', '謀望', '遷居', '錢財', '開業'],
      ['感情', '工作', '學業'],
    ],
    [
      true,
      ['全般', '六甲', '出行', '婚姻', '家宅', '疾病', '自身', '行人', '诉讼', '谋望', '迁居', '钱财', '开业'],
      ['感情', '工作', '学业'],
    ],
  ])(
    'lists "all", the twelve areas in its own order and the three added ones last (simplified: %s), valued by traditional key',
    (sc, labels, added) => {
      // Set before rendering, since the labels are worked out as the page renders.
      setUseSC(sc);
      render(<QuestionInputPage navigator={navigator} />, document.body);
      // The expected values stay traditional in both runs. Labels are read one place on, as
      // labels[0] belongs to "all": 訴訟 at i = 7 takes labels[8], which is 诉讼 in the simplified
      // run.
      expect(options()).toEqual([
        ['all', '全般'],
        ...['六甲', '出行', '婚姻', '家宅', '疾病', '自身', '行人', '訴訟', '謀望', '遷居', '錢財', '開業'].map(
          (value, i) => [value, labels[i + 1]],
        ),
        ...['感情', '工作', '學業'].map((value, i) => [value, added[i]]),
      ]);
    },
  );
});
