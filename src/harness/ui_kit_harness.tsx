/*
 * Lays out the UI kit's widgets in titled sections inside a phone frame, with the bars and the
 * pop-up layer as siblings after the scrolling content. Theme, navigation and settings objects
 * come from the registry, so a button here acts on the same state that the pop-ups read. The theme
 * travels in a loop: the toggle adds a mode to the settings stream, the subscription renders the
 * page again, and the colours are read anew from the theme. Pop-ups are opened through the
 * navigation model, and a confirm's answer comes back as a promise and is printed on the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import type { ThemeMode } from '../core/text_size.ts';
import { useBehaviorSubject } from '../core/use_behavior_subject.ts';
import { ValueStream } from '../core/value_stream.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import { AppText } from '../styles/app_text.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { cssColor, withOpacity } from '../styles/color.ts';
import { cssTextStyle } from '../styles/text_style.ts';
import { LoadingIcon } from '../widgets/animations/loading_icon.tsx';
import { CustomTextButton } from '../widgets/buttons/custom_text_button.tsx';
import { RoundRaisedButton } from '../widgets/buttons/round_raised_button.tsx';
import { CachedImage } from '../widgets/cached_image.tsx';
import { Callout } from '../widgets/callout.tsx';
import { AppIcon, AppIcons } from '../widgets/icon.tsx';
import { MeasuredContainer, type Rect } from '../widgets/measured_container.tsx';
import { BottomBar } from '../widgets/nav/bottom_bar.tsx';
import { NavigateBackButton } from '../widgets/nav/navigate_back_button.tsx';
import { NavigationModel } from '../widgets/nav/navigation_model.ts';
import { PageIndicator } from '../widgets/nav/page_indicator.tsx';
import { Pages } from '../widgets/nav/pages.tsx';
import { PopupLayer } from '../widgets/nav/popup_layer.tsx';
import { SettingsButton } from '../widgets/nav/settings_button.tsx';
import { initHarnessTheme } from './harness_theme.ts';

/**
 * Resolves after the given milliseconds. Buttons return this promise from their action, which
 * gives the ones with a loading icon a pending time to show: 1500 for the slow ones, 300 for the
 * quick.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Titled row whose children wrap onto new lines when they don't fit, with one grid unit between
 * them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const g = AppSizes.gridSize;
  return (
    <section style={{ padding: `${g}px ${2 * g}px` }}>
      <h2 style={{ ...cssTextStyle(AppText.caption), margin: `0 0 ${g}px` }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: g, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * Every component of the UI kit on one page, with the pop-ups opened over it through the navigation model
 * and the bars of a tab page around it. `?theme=light` starts on the light theme.
 */
export default function UiKitHarness() {
  const settings = sl.get(Settings);
  // The same instance the alert cards look up to close themselves, so what is pushed here can be
  // closed from inside a card.
  const nav = sl.get(NavigationModel);
  const theme = sl.get(AppTheme);
  // The state initializer applies the mode from the address during the first render, before the
  // subscription below reads the stream. It doesn't run again on later renders, so a switch made
  // with the theme button isn't set back to the address's mode. Any value other than "light", or
  // none, gives dark.
  const [mode] = useState(() => {
    const wanted: ThemeMode =
      new URLSearchParams(location.search).get('theme') === 'light' ? 'light' : 'dark';
    if (settings.themeMode.value !== wanted) settings.themeMode.add(wanted);
    return wanted;
  });
  // Falls back to the requested mode as long as the stream has no value to give.
  const current = useBehaviorSubject(settings.themeMode) ?? mode;
  // Called on every render, ahead of the palette read below, so a render caused by a mode change
  // goes through it before any colour is used.
  initHarnessTheme(theme);
  // The page dots take an object with a position stream as their controller, so no real pager is
  // needed here. Both indicators share this one, made once, and move together.
  const [pager] = useState(() => ({ position: new ValueStream<number>(0) }));
  // The position the next step starts from. It moves by halves, so it can lie between two dots:
  // two presses of "next" go from 0 to 0.5 and then to 1.
  const [page, setPage] = useState(0);
  // Undefined until the MeasuredContainer reports its rectangle. Until then the feed shows
  // "measuring…" and the coach mark button does nothing, as it has no target to point at.
  const [feed, setFeed] = useState<Rect>();
  // Text of the last confirm: "delete: true" or "delete: false" from its buttons, and "delete:
  // undefined" when it was closed by going back.
  const [answer, setAnswer] = useState('');

  // The bars of a tab page: the topic tab above home.
  useEffect(() => {
    // The navigation model outlives this component, so the pages are pushed only onto an empty
    // stack. Without the check, a second mount or a repeated effect would stack home and topic
    // again.
    if (nav.stack.length === 0) {
      nav.push(Pages.home);
      nav.push(Pages.topic);
    }
  }, [nav]);

  const g = AppSizes.gridSize;
  // Read on each render instead of being kept, so the inline colours below follow the theme.
  const p = theme.neutrals;
  // Writes the position twice: the state gives the next press its starting point, and the stream
  // tells the dots to move. With only one of the two, either the dots would stand still or every
  // press would start from the same place.
  const movePager = (to: number) => {
    setPage(to);
    pager.position.add(to);
  };
  // The content fills the frame and scrolls under the bars, so its top and bottom padding are
  // taken from the bars' heights; otherwise the first and last sections could not be scrolled
  // clear of them. The bars and the pop-up layer come after the content in the tree. In the dots
  // section, the second indicator has a page offset of -1 against 0 for the first, which shows
  // both settings on the same position.
  return (
    <div
      className="phone-frame"
      data-theme={current}
      style={{ background: cssColor(p.bg), color: cssColor(p.fg) }}
    >
      <main
        data-testid="ui-kit"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingTop: AppSizes.appBarHeight,
          paddingBottom: AppSizes.bottomBarHeight + 2 * g,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ ...cssTextStyle(AppText.headline), margin: `0 ${2 * g}px` }}>UI kit</h1>
        <Section title="theme">
          <CustomTextButton
            action={() => settings.themeMode.add(current === 'dark' ? 'light' : 'dark')}
            label={current === 'dark' ? 'light theme' : 'dark theme'}
            icon={current === 'dark' ? AppIcons.bright : AppIcons.dim}
            textColor={p.fg}
          />
        </Section>
        <Section title="cached image and measured feed">
          <MeasuredContainer
            width={AppSizes.screenWidth - 4 * g}
            padding={{ left: g, top: g, right: g, bottom: g }}
            onMeasured={setFeed}
          >
            <div data-testid="feed" style={{ display: 'flex', gap: g, alignItems: 'center' }}>
              <CachedImage
                path="images/chapters/aware_1.jpg"
                fit="cover"
                width={12 * g}
                height={8 * g}
                alt="a calm shore"
              />
              <span style={cssTextStyle(AppText.body)}>
                {feed ? `measured at ${Math.round(feed.left)}, ${Math.round(feed.top)}` : 'measuring…'}
              </span>
            </div>
          </MeasuredContainer>
        </Section>
        <Section title="pop-ups">
          <CustomTextButton
            action={() => nav.push(Pages.alert('Not yet', 'Read the chapter before this one first.'))}
            label="alert page"
            textColor={p.fg}
          />
          <CustomTextButton
            action={() =>
              nav.alertDialog(
                'Well done',
                'You finished today’s chapter. Come back tomorrow for the next one.',
                'thanks',
              )
            }
            label="alert card"
            textColor={p.fg}
          />
          <CustomTextButton
            action={async () => setAnswer(`delete: ${String(await nav.confirmDialog())}`)}
            label="confirm"
            textColor={p.fg}
          />
          <CustomTextButton
            action={() =>
              feed ? nav.orientationCallout(feed, 18.75 * g, AppSizes.screenWidth - 4 * g) : undefined
            }
            label="coach mark"
            textColor={p.fg}
          />
          <output data-testid="answer" style={cssTextStyle(AppText.caption)}>
            {answer}
          </output>
        </Section>
        <Section title="buttons">
          <CustomTextButton action={() => wait(1500)} label="with loading" useLoadingIcon textColor={p.fg} />
          <CustomTextButton
            action={() => wait(300)}
            label="link"
            icon={AppIcons.link}
            backgroundColor={0xff4267b2}
          />
          <RoundRaisedButton icon={AppIcons.play} action={() => wait(300)} label="play" />
          <RoundRaisedButton
            icon={AppIcons.notes}
            action={() => wait(1500)}
            backgroundColor={withOpacity(p.bg2, 0.5)}
            iconColor={p.fg}
            useLoadingIcon
            label="notes"
          />
          <RoundRaisedButton
            icon={AppIcons.done}
            action={() => wait(800)}
            useLoadingIcon
            disableOnRun
            label="one shot"
          />
          <RoundRaisedButton
            icon={AppIcons.close}
            action={undefined}
            backgroundColor={0x00000000}
            iconColor={p.mid}
            noShadow
            label="close"
          />
          <LoadingIcon color={p.fg} size={3 * g} />
        </Section>
        <Section title="icons">
          {Object.entries(AppIcons).map(([name, code]) => (
            <span key={name} title={name} style={{ display: 'inline-flex', padding: g / 4 }}>
              <AppIcon icon={code} size={3 * g} color={p.fg} />
            </span>
          ))}
        </Section>
        <Section title="page dots">
          <CustomTextButton
            action={() => movePager(page - 0.5)}
            label="prev"
            width={10 * g}
            textColor={p.fg}
          />
          <CustomTextButton
            action={() => movePager(page + 0.5)}
            label="next"
            width={10 * g}
            textColor={p.fg}
          />
          <PageIndicator
            controller={pager}
            count={6}
            color={p.mid}
            activeColor={p.fg}
            filled={false}
            pageOffset={0}
          />
          <PageIndicator
            controller={pager}
            count={6}
            color={p.bg2}
            activeColor={0xfff06244}
            filled
            pageOffset={-1}
          />
        </Section>
        <Section title="callout">
          <div style={{ position: 'relative', width: '100%', height: 12 * g }}>
            <Callout
              width={24 * g}
              height={7 * g}
              anchorX={6 * g}
              anchorY={11 * g}
              position="top"
              visible
              label="hint"
            >
              <span style={cssTextStyle(AppText._sans(1.625, { color: p.fg }))}>
                A callout points at a spot.
              </span>
            </Callout>
          </div>
        </Section>
      </main>
      <BottomBar />
      <SettingsButton />
      <NavigateBackButton />
      <PopupLayer />
    </div>
  );
}
