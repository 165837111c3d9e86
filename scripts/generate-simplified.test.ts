/*
 * Compares the output of simplifiedLotText with fixed expected strings, reading no catalogue. The
 * table pairs phrases that LOT_PHRASES mends with others where the same character must turn out
 * differently, so a mend that reaches too far fails as surely as a missing one. The last two cases
 * cover the quotation marks and the replacement by position.
 */
import { describe, expect, it } from 'vitest';
import { LOT_PHRASES, simplifiedLotText } from './generate-simplified.mjs';

describe('a lot text in simplified script', () => {
  // Phrases the converter alone gets wrong, and neighbours of the same characters it must leave as they are.
  it.each([
    ['古人司馬遷發憤著史', '古人司马迁发愤著史'],
    ['司馬遷著史之事', '司马迁著史之事'],
    ['仁德著聞，崇侯虎嫉之', '仁德著闻，崇侯虎嫉之'],
    ['由微而著，終至極盛', '由微而著，终至极盛'],
    ['古人魏徵犯顏直諫', '古人魏征犯颜直谏'],
    ['宜藉本身所長', '宜借本身所长'],
    ['七月七日藉鵲橋相見', '七月七日借鹊桥相见'],
    ['帳目分明，防帳目有漏', '账目分明，防账目有漏'],
    ['虞姬飲於帳中而別', '虞姬饮于帐中而别'],
    ['遇事沉著應對，分段著手', '遇事沉着应对，分段着手'],
    ['發憤著書', '发愤著书'],
    ['北朝徵兵', '北朝征兵'],
    ['宜藉此沉潛讀書', '宜借此沉潜读书'],
    ['可定乾坤；深得乾隆寵信', '可定乾坤；深得乾隆宠信'],
    ['屋漏無一處乾，外強中乾', '屋漏无一处干，外强中干'],
    ['荊軻攜樊於期之首', '荆轲携樊於期之首'],
    ['李後主亡國，長孫皇后', '李后主亡国，长孙皇后'],
    ['漢鍾離、鍾子期', '汉钟离、钟子期'],
    ['拋棄髮妻，握髮而出', '抛弃发妻，握发而出'],
    // From the plain readings and the three added answers.
    ['德望素著，親身排難', '德望素著，亲身排难'],
    ['臨事沉著，由微而著', '临事沉着，由微而著'],
    ['籤詩說著書而隱，騎著青牛', '签诗说著书而隐，骑着青牛'],
    ['屋裡沒有一處是乾的', '屋里没有一处是干的'],
    ['劉邦才藉口上廁所', '刘邦才借口上厕所'],
    ['計畫周密，幾十隻螢火', '计划周密，几十只萤火'],
    ['古人司馬光擊甕', '古人司马光击瓮'],
  ])('%s → %s', (tc, sc) => {
    expect(simplifiedLotText(tc)).toBe(sc);
  });

  it('writes mainland quotation marks, one for one, and keeps 《》 and ：', () => {
    expect(simplifiedLotText('道士曰：「但為我書《道德經》，『群鵝』盡以相贈。」')).toBe(
      '道士曰：“但为我书《道德经》，‘群鹅’尽以相赠。”',
    );
  });

  it('mends each phrase at every place it stands, character for character', () => {
    // The mend overwrites as many characters as the replacement has, so a longer or shorter one
    // would eat into the text after it or leave a remnant.
    for (const [from, to] of LOT_PHRASES as [string, string][]) expect([...to]).toHaveLength([...from].length);
    // Here 魏徵 stands at 0 and 4; the search resumes at 2 after the first hit and so finds the
    // second.
    expect(simplifiedLotText('魏徵諫，魏徵死')).toBe('魏征谏，魏征死');
  });
});
