import type { TextStyle } from '../../models/theme_data';
import { textStyleCss } from '../theme/text_style_css';
import './components.css';

/** `text` in `style`, centred, in a column centred vertically in the height it is given. */
export function PaddedTopBorderText({ text, style }: { text: string; style: TextStyle }) {
  return (
    <div className="padded-top-border-text">
      <div style={textStyleCss(style)}>{text}</div>
    </div>
  );
}
