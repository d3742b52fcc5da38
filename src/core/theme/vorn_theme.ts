import { createTheme, type Theme } from '@mui/material/styles';
import { VornColors } from './vorn_colors';
import { interFamily } from './vorn_text_styles';

/**
 * The keyboard's focus on a control: a navy ring inside its edge with a white one within it, seen
 * on white cards and on navy bars alike.
 */
export const vornFocusRing = {
  outline: `2px solid ${VornColors.navy}`,
  outlineOffset: -2,
  boxShadow: `inset 0 0 0 4px ${VornColors.white}`,
} as const;

function buildLightTheme(): Theme {
  const { navy, orange, red, pageGrey, dividerGrey, mutedGrey, textGrey, hairline } = VornColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: navy, contrastText: '#FFFFFF' },
      secondary: { main: orange, contrastText: '#000000' },
      error: { main: red, contrastText: '#FFFFFF' },
      background: { default: pageGrey, paper: '#FFFFFF' },
      text: { primary: navy, secondary: textGrey },
      divider: dividerGrey,
    },
    typography: {
      fontFamily: interFamily,
      subtitle1: { fontFamily: interFamily, fontSize: 13, fontWeight: 600, color: navy },
      body1: { fontFamily: interFamily, fontSize: 13, fontWeight: 400, color: navy },
      body2: { fontFamily: interFamily, fontSize: 13, fontWeight: 400, color: navy },
      caption: { fontFamily: interFamily, fontSize: 11, fontWeight: 500, color: textGrey },
      button: { fontFamily: interFamily, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { WebkitTapHighlightColor: 'transparent', overscrollBehavior: 'none' },
          body: { background: pageGrey, overscrollBehavior: 'none' },
          '::selection': { background: orange },
          'input, textarea': { caretColor: navy },
          // Controls take the page's family (and so its emoji fallback) where they set none.
          'button, input, select, textarea': { fontFamily: 'inherit' },
          // Scrolling areas that take the focus themselves.
          '[tabindex="0"]:not(.MuiButtonBase-root):focus-visible': vornFocusRing,
          // Nothing moves in a screen or tab that is covered or put aside (the bell, the scan
          // line): a looping animation there would draw frames for nobody.
          '[inert] *': { animationPlayState: 'paused !important' },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': vornFocusRing } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { background: navy, color: '#FFFFFF', boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { background: '#FFFFFF', borderRadius: 12, border: `0.5px solid ${hairline}` },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: dividerGrey, borderBottomWidth: 0.5 } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            background: '#FFFFFF',
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: hairline, borderWidth: 0.5 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: hairline, borderWidth: 0.5 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: navy, borderWidth: 1.5 },
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': {
              fontFamily: interFamily,
              fontSize: 13,
              fontWeight: 400,
              color: mutedGrey,
              opacity: 1,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { textAlign: 'start' } },
      },
    },
  });
}

let lightTheme: Theme | undefined;

export const VornTheme = {
  /** The app's light theme, built once. */
  get lightTheme(): Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};

/** App-bar title text of the theme: "Inter" 22, weight 800, white, letter spacing -0.5 (not scaled). */
export const vornAppBarTitleStyle = {
  fontFamily: interFamily,
  fontSize: 22,
  fontWeight: 800,
  color: '#FFFFFF',
  letterSpacing: -0.5,
} as const;
