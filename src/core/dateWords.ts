const DIGITS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** 1–31 in words: 一 … 十, 十一 … 十九, 二十, 二十六, 三十一. */
function numberWords(n: number): string {
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const head = tens === 0 ? '' : tens === 1 ? '十' : `${DIGITS[tens]}十`;
  return head + (ones === 0 && tens > 0 ? '' : DIGITS[ones]);
}

/** A day as a temple's notice writes it: 二〇二六年十二月二十六日 星期六 (the same in either script). */
export function dateInWords(date: Date): { date: string; weekday: string } {
  const year = [...String(date.getFullYear())].map((d) => DIGITS[Number(d)]).join('');
  return {
    date: `${year}年${numberWords(date.getMonth() + 1)}月${numberWords(date.getDate())}日`,
    weekday: `星期${WEEKDAYS[date.getDay()]}`,
  };
}
