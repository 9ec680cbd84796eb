/** Small format operations: mobile numbers, zero padding, durations and date-time text. */

export interface DayDuration {
  d: number;
  h: string;
  m: string;
  s: string;
}

export class FormatCheck {
  /** True for a mobile number: an optional 0, then 1, a digit 3 to 9 and nine more digits. */
  static checkPhoneFormat(text: string): boolean {
    return /^0?1[3-9]\d{9}$/.test(text);
  }

  /** "00" and the number, cut to its last `length` characters: 7 → "07", 123 → "23". */
  static formatPrefix(num: number | string, length = 2): string {
    return `00${num}`.slice(-length);
  }

  /** A duration of `t` seconds: "m:ss", "hh:mm:ss" with `showHour`, or a day record with `showDay`. */
  static formatTimes(t: number, showHour?: boolean, showDay?: false): string;
  static formatTimes(t: number, showHour: boolean | undefined, showDay: true): DayDuration;
  static formatTimes(t: number, showHour = false, showDay = false): string | DayDuration {
    const p = FormatCheck.formatPrefix;
    if (showDay) {
      return {
        d: Math.trunc(t / 86400),
        h: p(Math.trunc(t / 3600) % 24),
        m: p(Math.trunc(t / 60) % 60),
        s: p(t % 60),
      };
    }
    if (showHour) {
      const hours = Math.trunc(t / 3600);
      const minutes = Math.trunc((t - hours * 3600) / 60);
      const seconds = t - hours * 3600 - minutes * 60;
      return [hours, minutes, seconds].map((part) => p(part)).join(':');
    }
    const minutes = Math.trunc(t / 60);
    return `${minutes === 0 ? '00' : minutes}:${p(t % 60)}`;
  }

  /** The local date-time of a ms timestamp as "YYYY-MM-DD hh:mm:ss". */
  static formateDate(timestamp: number): string {
    const date = new Date(timestamp);
    const p = FormatCheck.formatPrefix;
    const day = [date.getFullYear(), p(date.getMonth() + 1), p(date.getDate())].join('-');
    const time = [p(date.getHours()), p(date.getMinutes()), p(date.getSeconds())].join(':');
    return `${day} ${time}`;
  }
}
