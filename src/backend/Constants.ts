import { format } from 'date-fns/format';

/** Shared colours of the app (the accent is `portocaliu`, orange). */
export const Constants = {
  portocaliu: '#FF5400',
  griText: '#555568',
  griDeschis: '#DDDDDD',
  griFoarteDeschis: '#F3F3F3',
  negruDeschis: '#1F244B',
  /** A time of day as "HH:mm:00": the seconds are always written as 00. */
  niceTimeFormat: {
    pattern: "HH:mm:'00'",
    format(date: Date): string {
      return format(date, this.pattern);
    },
  },
} as const;
