/** Date texts of the chat, message, news and history lists. */
import dayjs from 'dayjs';

import { parseServerTime } from './serverTime';

// Pattern letters as the app writes them (y, M, d, H, h, m, s) turned into dayjs tokens; everything
// else, Chinese characters included, is copied as it stands.
const PATTERN_RUN = /'[^']*'|y+|M+|d+|H+|h+|m+|s+|[^'yMdHhms]+/g;

function toDayjsPattern(pattern: string): string {
  return (pattern.match(PATTERN_RUN) ?? [])
    .map((run) => {
      if (run.startsWith("'")) return `[${run.slice(1, -1)}]`;
      switch (run[0]) {
        case 'y':
          return run.length === 2 ? 'YY' : 'YYYY';
        case 'd':
          return run.length >= 2 ? 'DD' : 'D';
        case 'M':
        case 'H':
        case 'h':
        case 'm':
        case 's':
          return run.slice(0, 2);
        default:
          return `[${run}]`;
      }
    })
    .join('');
}

/** "0" before a value below 10. */
function _fileMinute(minute: number): string {
  return minute < 10 ? `0${minute}` : String(minute);
}

export const DateHelper = {
  /** A server time ("2024-05-18 10:21:33") as a local date and time; any other text fails. */
  parseServerTime,

  /** `date` in a pattern such as "yyyy-MM-dd", "HH:mm", "M月d日 HH:mm" or "yyyy年MM月". */
  format(date: Date, pattern: string): string {
    return dayjs(date).format(toDayjsPattern(pattern));
  },

  /** 今天, 昨天, 三天前 (two days back), else month and day, with the year when it is not this year. */
  formatDate(date: Date): string {
    const now = new Date();
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const day = date.getDate();
    if (year !== now.getFullYear()) return `${year}年${month}月${day}日`;
    if (month !== now.getMonth() + 1) return `${month}月${day}日`;
    // Calendar days of this month, not elapsed time.
    switch (now.getDate() - day) {
      case 0:
        return '今天';
      case 1:
        return '昨天';
      case 2:
        return '三天前';
      default:
        return `${month}月${day}日`;
    }
  },

  /** A server time ("2024-03-03 14:30:00") as the day label and the time, as in 今天 9:05. */
  formatTime(text: string): string {
    const date = parseServerTime(text);
    return `${DateHelper.formatDate(date)} ${date.getHours()}:${_fileMinute(date.getMinutes())}`;
  },
};
