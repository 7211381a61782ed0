// The base colours. Only the theme reads these: components name a role of
// `Colors` instead, and the image script draws with the same values.
export const Palette = {
  white: 'white',
  black: 'black',
  grey: 'grey',
  darkGrey: 'darkslategrey',
  red: '#C73E1D',
  yellow: '#FACC6B',
  green: '#688E26',
  purple: '#68266F',
  blue: '#33658A',
  lightGrey: '#e9e9ee',
  blueGrey: '#6D90C4',
  darkGrey2: '#4a4a4a',
  darkGrey3: '#242424',
} as const;
