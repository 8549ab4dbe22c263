import { useState } from 'react';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { withOpacity } from '../../../styles/color.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { categoryPrimary, readerPalette } from './text_options/reader_palette.ts';

/**
 * A button of the pattern and thinks bars. It shows its loading icon and ignores taps while its action
 * runs, so a double tap never saves or leaves twice.
 */
export function ReaderBarButton({
  label,
  action,
  oneShot = false,
}: {
  label: string;
  action: () => unknown;
  /** Stays busy once done: for an action that leaves the reader. */
  oneShot?: boolean;
}) {
  const [done, setDone] = useState(false);
  return (
    <CustomTextButton
      label={label}
      action={
        done
          ? undefined
          : async () => {
              await action();
              if (oneShot) setDone(true);
            }
      }
      useLoadingIcon
      width={0.4 * AppSizes.screenWidth}
      backgroundColor={withOpacity(0xff363633, 0.5)}
      // The half-clear fill shows the light reader through it: the reader's own fg reads on it there.
      textColor={readerPalette().fg}
      splashColor={categoryPrimary()}
      hasShadow={false}
    />
  );
}

/** Where a bar that slides in from below the screen stands. */
export function slideStyle(shown: boolean) {
  const h = AppSizes.bottomBarHeight;
  return { width: AppSizes.screenWidth, height: h, transform: `translateY(${shown ? 0 : h}px)` };
}
