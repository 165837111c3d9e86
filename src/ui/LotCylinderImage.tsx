import { Component, type ComponentChildren } from 'preact';
import { deviceInfo } from '../platform/deviceInfo';
import { activeTexts } from '../core/texts';
import cylinderPicture from '../images/qian.png';
import './lotCylinder.css';

interface Props {
  onTap: () => void;
  /** Drawn over the picture, inside the button (the reveal). */
  children?: ComponentChildren;
}

/** The lot cylinder, 300 × 600, or as tall as a short window allows less 70, always half as wide as tall. */
export class LotCylinderImage extends Component<Props> {
  private readonly height: number;
  private readonly width: number;

  constructor(props: Props) {
    super(props);
    const windowHeight = deviceInfo.windowHeight();
    this.height = windowHeight < 650 ? windowHeight - 70 : 600;
    this.width = this.height / 2;
  }

  override render() {
    const size = { width: `${this.width}px`, height: `${this.height}px` };
    return (
      <div class="lot-cylinder">
        <button type="button" class="lot-cylinder__button" onClick={this.props.onTap} style={size}>
          <img
            src={cylinderPicture}
            alt={activeTexts().kuji}
            width={this.width}
            height={this.height}
            style={size}
            draggable={false}
          />
          {this.props.children}
        </button>
      </div>
    );
  }
}
