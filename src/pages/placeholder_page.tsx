import { AppText } from '../styles/app_text.ts';
import { cssTextStyle } from '../styles/text_style.ts';

/** What a page shows until its own screen is built: its name, plainly. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  return (
    <div className="placeholder-page" data-page={name}>
      <h1 style={cssTextStyle(AppText.headline)}>{name}</h1>
      {detail && <p style={cssTextStyle(AppText.body)}>{detail}</p>}
      <p style={{ ...cssTextStyle(AppText.caption), opacity: 0.6 }}>not built yet</p>
    </div>
  );
}
