import { format } from 'date-fns/format';

import { colors } from '../theme';

/** Shared colours of the app (the accent is `portocaliu`, orange), under their own names. */
export const Constants = {
  portocaliu: colors.accent,
  griText: colors.secondaryText,
  griDeschis: colors.lightGrey,
  griFoarteDeschis: colors.veryLightGrey,
  negruDeschis: colors.darkNavy,
  /** A time of day as "HH:mm:00": the seconds are always written as 00. */
  niceTimeFormat: {
    pattern: "HH:mm:'00'",
    format(date: Date): string {
      return format(date, this.pattern);
    },
  },
} as const;
