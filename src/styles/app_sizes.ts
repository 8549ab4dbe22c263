/** What the app shell measures of the screen on every build. */
export interface ScreenMetrics {
  width: number;
  height: number;
  topPadding: number;
  bottomPadding: number;
}

/** Dart-like shortest form of a double: whole numbers keep a trailing ".0". */
export function formatDouble(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The grid unit (screen width × 8 / 375) and the bands of the corner buttons and the tab bar. */
export class AppSizes {
  private static _gridSize = 8.0;
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;
  private static _topPadding: number | undefined;
  private static _bottomPadding: number | undefined;
  private static _appBarHeight: number | undefined;
  private static _bottomBarHeight: number | undefined;

  static init(metrics: ScreenMetrics, log: (line: string) => void = console.log): void {
    const grid = (metrics.width * 8) / 375;
    AppSizes._screenWidth = metrics.width;
    AppSizes._screenHeight = metrics.height;
    AppSizes._topPadding = metrics.topPadding;
    AppSizes._bottomPadding = metrics.bottomPadding;
    AppSizes._gridSize = grid;
    AppSizes._appBarHeight = metrics.topPadding + 7 * grid;
    AppSizes._bottomBarHeight = metrics.bottomPadding + 56;
    log(`device width: ${formatDouble(metrics.width)}, grid adjusted to ${formatDouble(grid)} from 8.0`);
  }

  static get gridSize(): number {
    return AppSizes._gridSize;
  }
  static get screenWidth(): number {
    return AppSizes._need(AppSizes._screenWidth, 'screenWidth');
  }
  static get screenHeight(): number {
    return AppSizes._need(AppSizes._screenHeight, 'screenHeight');
  }
  static get topPadding(): number {
    return AppSizes._need(AppSizes._topPadding, 'topPadding');
  }
  static get bottomPadding(): number {
    return AppSizes._need(AppSizes._bottomPadding, 'bottomPadding');
  }
  static get appBarHeight(): number {
    return AppSizes._need(AppSizes._appBarHeight, 'appBarHeight');
  }
  static get bottomBarHeight(): number {
    return AppSizes._need(AppSizes._bottomBarHeight, 'bottomBarHeight');
  }
  static get isMeasured(): boolean {
    return AppSizes._screenWidth !== undefined;
  }

  /** The height left for page content between the corner buttons, the page dots and the tab bar. */
  static viewHeight(): number {
    const g = AppSizes._gridSize;
    return AppSizes.screenHeight - AppSizes.topPadding - AppSizes.bottomPadding - 7 * g - 4 * g - 56;
  }

  static get drawerWidth(): number {
    return AppSizes.screenWidth - 7 * AppSizes._gridSize;
  }

  static get pageIndicatorHeight(): number {
    return 4 * AppSizes._gridSize;
  }

  private static _need(v: number | undefined, name: string): number {
    if (v === undefined) throw new Error(`AppSizes.${name} is read before the screen was measured`);
    return v;
  }
}
