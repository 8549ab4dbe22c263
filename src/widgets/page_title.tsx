import type { CSSProperties, ReactNode } from 'react';
import { AppSizes } from '../styles/app_sizes.ts';
import { AppText } from '../styles/app_text.ts';
import { cssTextStyle } from '../styles/text_style.ts';

/** A main page's title: the headline style, 7 grid high, 6 grid in from the left; `style` adds the rest. */
export function PageTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const g = AppSizes.gridSize;
  return (
    <h1 style={{ ...cssTextStyle(AppText.headline), height: 7 * g, paddingLeft: 6 * g, ...style }}>
      {children}
    </h1>
  );
}
