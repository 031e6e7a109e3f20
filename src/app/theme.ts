// The theme colour for code that needs it as a value (Vant props, the tab bar,
// the status bar); styles use var(--lt-theme) from theme.css.
export const THEME_COLOR = '#46858a'
