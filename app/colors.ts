import { brandColor } from './constants.json';

// Material shades: the brand's green 500 and green 900, blue grey 200 and 300.
export const colors = {
  page: '#FFFFFF',
  titleBar: brandColor,
  titleText: '#FFFFFF',
  progress: '#1B5E20',
  errorIcon: '#B0BEC5',
  errorText: '#90A4AE',
} as const;
