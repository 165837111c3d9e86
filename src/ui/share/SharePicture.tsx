import { Component } from 'preact';
import type { LotRecord } from '../../data/lotRecord';
import type { ShareChoice } from '../../core/shareText';
import { activeTexts, fillText } from '../../core/texts';
import { files } from '../../device';
import { showNotice } from '../../platform/notice';
import { canvasPng } from './canvasPng';
import { canvasPngNow } from './canvasPngNow';
import { cardFileName } from './cardFileName';
import type { CardContent } from './layoutCard';
import { paintCard } from './paintCard';
import { readCardStyle } from './readCardStyle';
import './sharePicture.css';

export interface SharePictureProps {
  lot: LotRecord;
  /** 1 to 100, for the file's name. */
  lotNumber: number;
  choice: ShareChoice;
  appName: string;
  date: string;
  /** The lunar date under the solar one; empty while the calendar is fetched. */
  lunarDate: string;
  /** Whether the share tab is on screen: the card is drawn only then, never with the result's first frame. */
  shown: boolean;
}

interface Made {
  /** What the card was drawn from: the same key means the same picture. */
  key: string;
  /** The card's PNG once made (null: the browser could not make it); undefined while it is being made. */
  png?: Blob | null;
}

/** The share button for the lot as a picture, and the picture's preview under the text share. */
export class SharePicture extends Component<SharePictureProps, { drawn: boolean }> {
  override state = { drawn: false };
  private canvas: HTMLCanvasElement | null = null;
  private made?: Made;
  // A second tap while the sheet is open would find the browser's one sheet taken, and fall back to a download.
  private sharing = false;

  override componentDidMount() {
    if (this.props.shown) this.prepare();
  }

  override componentDidUpdate(previous: SharePictureProps) {
    if (this.props.shown && !previous.shown) files.preload();
    if (this.props.shown) this.prepare();
  }

  /**
   * Draws the card unless the one on the canvas is already it, and starts its PNG in the browser's idle time, so a
   * tap on the button finds it ready. Colours and type are read anew each time, so a switch to dark mode is drawn too.
   */
  private prepare(): Made {
    const { lot, choice, appName, date, lunarDate } = this.props;
    const content: CardContent = { lot, choice: { ...choice }, appName, date, lunarDate };
    const style = readCardStyle();
    const key = JSON.stringify([lot.num, content.choice, appName, date, lunarDate, style]);
    if (this.made?.key === key) return this.made;
    const canvas = this.canvas;
    const painted = canvas !== null && paintCard(canvas, content, style);
    const made: Made = { key, png: painted ? undefined : null };
    if (painted) void canvasPng(canvas).then((png) => (made.png ??= png));
    this.made = made;
    if (painted !== this.state.drawn) this.setState({ drawn: painted });
    return made;
  }

  /** The card's PNG: the one made ahead, else made now rather than waiting for the browser's idle time. */
  private pngNow(): Blob | null {
    const made = this.prepare();
    if (made.png === undefined && this.canvas) made.png = canvasPngNow(this.canvas);
    return made.png ?? null;
  }

  private readonly share = async () => {
    if (this.sharing) return;
    const texts = activeTexts();
    const png = this.pngNow();
    if (!png) {
      showNotice(texts.share_picture_not_made);
      return;
    }
    const name = cardFileName(this.props.lotNumber);
    this.sharing = true;
    try {
      const outcome = await files.share({ name, type: 'image/png', data: png });
      if (outcome === 'downloaded') showNotice(fillText(texts.share_picture_downloaded, { name }));
    } catch {
      showNotice(texts.share_picture_not_shared);
    } finally {
      this.sharing = false;
    }
  };

  override render({ lot, lunarDate }: SharePictureProps, { drawn }: { drawn: boolean }) {
    const texts = activeTexts();
    return (
      <>
        <button type="button" class="secondary-button" onClick={this.share}>
          {texts.share_picture}
        </button>
        <figure class="share-picture" hidden={!drawn}>
          <canvas
            ref={(element) => {
              this.canvas = element;
            }}
            class="share-picture__card"
            role="img"
            // The card's date lines are part of what it says: the lunar one is read with the label.
            aria-label={[fillText(texts.share_picture_preview, { label: lot.num }), lunarDate]
              .filter(Boolean)
              .join(' ')}
          />
        </figure>
      </>
    );
  }
}
