import { Component } from 'preact';
import type { LotRecord } from '../../data/lotRecord';
import type { ShareChoice } from '../../core/shareText';
import { activeTexts, fillText } from '../../core/texts';
import { files } from '../../device';
import { showNotice } from '../../platform/notice';
import { canvasPng, cardFileName, paintCard, readCardStyle, type CardContent } from './ShareCard';
import './sharePicture.css';

export interface SharePictureProps {
  lot: LotRecord;
  /** 1 to 100, for the file's name. */
  lotNumber: number;
  choice: ShareChoice;
  appName: string;
  date: string;
  /** Whether the share tab is on screen: the card is drawn only then, never with the result's first frame. */
  shown: boolean;
}

interface Made {
  /** What the card was drawn from: the same key means the same picture. */
  key: string;
  png: Promise<Blob | null>;
}

/** The share button for the lot as a picture, and the picture's preview under the text share. */
export class SharePicture extends Component<SharePictureProps, { drawn: boolean }> {
  override state = { drawn: false };
  private canvas: HTMLCanvasElement | null = null;
  private made?: Made;

  override componentDidMount() {
    if (this.props.shown) this.prepare();
  }

  override componentDidUpdate(previous: SharePictureProps) {
    if (this.props.shown && !previous.shown) files.preload();
    if (this.props.shown) this.prepare();
  }

  /**
   * Draws the card unless the one on the canvas is already it, and starts its PNG at once, so a tap on the button
   * finds it ready. Colours and type are read anew each time, so a switch to dark mode is drawn too.
   */
  private prepare(): Made {
    const { lot, choice, appName, date } = this.props;
    const content: CardContent = { lot, choice: { ...choice }, appName, date };
    const style = readCardStyle();
    const key = JSON.stringify([lot.num, content.choice, appName, date, style]);
    if (this.made?.key === key) return this.made;
    const canvas = this.canvas;
    const painted = canvas !== null && paintCard(canvas, content, style);
    this.made = { key, png: painted ? canvasPng(canvas) : Promise.resolve(null) };
    if (painted !== this.state.drawn) this.setState({ drawn: painted });
    return this.made;
  }

  private readonly share = async () => {
    const texts = activeTexts();
    const png = await this.prepare().png;
    if (!png) {
      showNotice(texts.share_picture_not_made);
      return;
    }
    const name = cardFileName(this.props.lotNumber);
    try {
      const outcome = await files.share({ name, type: 'image/png', data: png });
      if (outcome === 'downloaded') showNotice(fillText(texts.share_picture_downloaded, { name }));
    } catch {
      showNotice(texts.share_picture_not_shared);
    }
  };

  override render({ lot }: SharePictureProps, { drawn }: { drawn: boolean }) {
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
            aria-label={fillText(texts.share_picture_preview, { label: lot.num })}
          />
        </figure>
      </>
    );
  }
}
