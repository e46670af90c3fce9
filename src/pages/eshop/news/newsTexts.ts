import { DateHelper } from '../../../utils/DateHelper';

export const NEWS_TITLE = '健康资讯';
export const NEWS_EMPTY = '没有查找到数据~';
export const NEWS_EMPTY_HINT = '请点击页面空白处重新加载';

/** An article's time as its date line shows it; a text that is no date shows as it came. */
export function newsTime(updateTime: string): string {
  if (updateTime === '') return '';
  try {
    return DateHelper.formatTime(updateTime);
  } catch {
    return updateTime;
  }
}
