/*
 * Builds the MUI theme from two brand colours and a brightness. The hue of the primary seeds a set
 * of colour roles through toneColor, while the accent is used as given. buildTheme hands part of
 * those roles to MUI's palette and component overrides and also keeps the whole set on
 * theme.scheme for components that need the rest. Text on filled colours is chosen by measured
 * contrast, through luminance, contrastRatio and textOn. Colours must arrive as "#rrggbb", because
 * the parsing here checks nothing.
 */
import { createTheme, alpha, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import { hexToRgb, rgbToLch, toneColor } from './tonalPalette';

/** Colour roles of the generated scheme that MUI's palette has no slot for. */
export interface SchemeRoles {
  /**
   * The colour actually shown: the brand colour itself in light mode, a lighter mix of it in dark
   * mode.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  /**
   * The accent unchanged in both modes, whereas the secondary container colours below take their
   * hue from the primary.
   */
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  error: string;
  onError: string;
}

/**
 * Lets TypeScript accept scheme on MUI's own types. It is required on Theme, so readers need no
 * null check, but optional in ThemeOptions, so a createTheme call without it still compiles; such
 * a theme would have no scheme at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeRoles;
  }
  interface ThemeOptions {
    scheme?: SchemeRoles;
  }
}

export type Brightness = 'light' | 'dark';

/** Mixes a "#rrggbb" colour toward white by `t` (0..1). */
export function mixTowardWhite(hex: string, t: number): string {
  // Drops the first character unseen, so the "#" must be there. Text that parses to NaN counts as
  // 0 in the bit operations below and so acts as black.
  const n = parseInt(hex.slice(1), 16);
  // Moves a channel the fraction t of its way to 255: 29 at 0.4 gives 29 + 226 * 0.4 = 119.4,
  // rounded to 119. With t from 0 to 1 the result stays within 0 to 255.
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  // Padding keeps two digits per channel; without it 10 would give "a" and the colour would come
  // out too short.
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Relative luminance, from 0 for black to 1 for white; contrastRatio relies on that range.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const channel = (c: number) => {
    const v = c / 255;
    // Undoes the sRGB gamma curve, which is linear near black and a power curve above, since the
    // channels may only be weighted and summed as linear light.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white comes to exactly 1; green counts most because the eye is
  // most sensitive to it.
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The contrast ratio of two "#rrggbb" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio
  // never drops below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black: white on black is 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

/** White on a colour when it reads well enough (4.5:1), else near-black: the text of filled buttons. */
export function textOn(background: string): string {
  const darkText = '#1C1917';
  // White wins as soon as it reaches 4.5, even where the dark text would score higher. On #c2410c
  // it reaches about 5.2.
  if (contrastRatio('#ffffff', background) >= 4.5) return '#ffffff';
  // Below 4.5 the better of the two is taken. On #facc15 white has about 1.5 and the dark text
  // about 11, so the dark text is used.
  return contrastRatio(darkText, background) > contrastRatio('#ffffff', background) ? darkText : '#ffffff';
}

function schemeRoles(primary: string, accent: string, dark: boolean): SchemeRoles {
  // A tonal-spot scheme from the seed: one hue, palettes differing in chroma, roles picked by tone.
  const { h } = rgbToLch(hexToRgb(primary));
  // The chroma is an upper limit: toneColor lowers it where sRGB cannot hold that much at the
  // given tone. The helpers below differ from this one mainly in chroma, down to 4 for the nearly
  // grey surfaces.
  const p = (tone: number) => toneColor(h, 48, tone);
  const s = (tone: number) => toneColor(h, 16, tone);
  const n = (tone: number) => toneColor(h, 4, tone);
  const nv = (tone: number) => toneColor(h, 8, tone);
  // Hue and chroma are fixed here, so errors stay red whatever the brand colour is.
  const e = (tone: number) => toneColor(28, 80, tone);
  // Picks the tone for the mode. A container with t(90, 30) is pale in light mode and deep in dark
  // mode, while its text with t(10, 90) goes the other way, which keeps the two far apart.
  const t = (light: number, darkTone: number) => (dark ? darkTone : light);
  // Worked out once because onPrimary must be measured against the colour on show; in dark mode
  // the lighter mix may need dark text where the brand colour takes white.
  const shownPrimary = dark ? mixTowardWhite(primary, 0.4) : primary;
  return {
    primary: shownPrimary,
    onPrimary: textOn(shownPrimary),
    primaryContainer: p(t(90, 30)),
    onPrimaryContainer: p(t(10, 90)),
    secondary: accent,
    onSecondary: textOn(accent),
    secondaryContainer: s(t(90, 30)),
    onSecondaryContainer: s(t(10, 90)),
    surface: n(t(98, 6)),
    onSurface: n(t(10, 90)),
    onSurfaceVariant: nv(t(30, 80)),
    surfaceContainer: n(t(94, 12)),
    surfaceContainerHighest: n(t(90, 22)),
    outline: nv(t(50, 60)),
    outlineVariant: nv(t(80, 30)),
    error: e(t(40, 80)),
    onError: e(t(100, 20)),
  };
}

/**
 * Shared by appBarColor and the MuiAppBar override in buildTheme, so that the bar and the page's
 * theme colour match in dark mode.
 */
const DARK_APP_BAR = '#1F1914';

/** The colour of the app bars, which the browser's own bar takes on as the page's theme colour. */
export function appBarColor(theme: Theme): string {
  // Makes the same choice as the MuiAppBar override; change both together or the browser's bar
  // will differ from the app's.
  return theme.palette.mode === 'dark' ? DARK_APP_BAR : theme.scheme.primary;
}

/** The app's theme for one brightness, coloured from the business profile's two colours ("#rrggbb"). */
export function buildTheme(
  primary: string,
  accent: string,
  brightness: Brightness = 'light',
  languageCode = 'id',
): Theme {
  const dark = brightness === 'dark';
  const scheme = schemeRoles(primary, accent, dark);
  // Page, raised and border colours are fixed per mode and do not follow the seed, unlike the text
  // colours, which come from the scheme.
  const page = dark ? '#14100D' : '#F7F4F1';
  const raised = dark ? '#1F1914' : '#FFFFFF';
  const border = dark ? '#3A2F27' : '#E7DFD8';
  // The button text colours are passed as contrastText so that MUI does not work out its own with
  // a different threshold. The last argument merges in MUI's built-in texts: English for "en",
  // Indonesian for any other code.
  return createTheme(
    {
      scheme,
      palette: {
        mode: brightness,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error },
        background: { default: page, paper: raised },
        divider: border,
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      },
      shape: { borderRadius: 12 },
      // MUI's own transitions (snacks, dialogs, menus, ripples) go instant when the device asks for less motion.
      motion: { reducedMotion: 'system' },
      typography: {
        fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
        button: { textTransform: 'none', fontWeight: 600 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Pull-to-refresh is the app's own; the browser's pull-to-reload would drop the demo data.
            body: { overscrollBehaviorY: 'none' },
            // And so do the app's own: page turns, dots, glows.
            '@media (prefers-reduced-motion: reduce)': {
              '*, *::before, *::after': {
                transitionDuration: '0s !important',
                transitionDelay: '0s !important',
                animationDuration: '0s !important',
                animationDelay: '0s !important',
                animationIterationCount: '1 !important',
                scrollBehavior: 'auto !important',
              },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: {
            root: {
              backgroundColor: dark ? DARK_APP_BAR : scheme.primary,
              color: '#ffffff',
              boxShadow: 'none',
            },
          },
        },
        MuiToolbar: {
          styleOverrides: {
            root: {
              '& .MuiTypography-h6, & .app-bar-title': { fontSize: 18, fontWeight: 700, color: '#ffffff' },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: raised, borderRadius: 14, border: `1px solid ${border}`, margin: 0 },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', size: 'small', fullWidth: true } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: { backgroundColor: dark ? '#241D17' : '#FFFFFF', borderRadius: 12 },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: { minWidth: 48, minHeight: 48, borderRadius: 12 },
          },
        },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: raised, height: 64 } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              '& .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 600 },
              '&.Mui-selected .nav-indicator': { backgroundColor: alpha(scheme.primary, dark ? 0.35 : 0.16) },
            },
          },
        },
        MuiChip: { styleOverrides: { root: { borderRadius: 20 } } },
        MuiSwitch: {
          styleOverrides: {
            // Drawn at its usual size; a gloved finger finds it across 48 px of height.
            sizeMedium: {
              height: 48,
              paddingTop: 17,
              paddingBottom: 17,
              '& .MuiSwitch-switchBase': { top: 5 },
              '& .MuiSwitch-input': { top: -5, height: 'calc(100% + 10px)' },
            },
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 18 } } },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
        MuiDivider: { styleOverrides: { root: { borderColor: border } } },
      },
    },
    languageCode === 'en' ? enUS : idID,
  );
}
