// Chinese search words to the English terms that the online icon search understands. The order
// of the table breaks ties between keys of equal length.

const ROWS = `
上学 school|上班 work|主播 streamer|书 book|买房 house|事业 career|住院 hospital|体育 sports|作家 writer|做饭 cooking|
健身 fitness|儿童 child|公司 company|养老 elderly|写作 write|军人 soldier|农业 agriculture|农民 farmer|冠军 trophy|冥想 meditation|
出租车 taxi|出行 travel|创业 startup|创业家 entrepreneur|创意 idea|制造 factory|办公 office|北大 university|医生 doctor|医疗 medical|
医院 hospital|卧床 bed|厨师 chef|发明 invention|司机 driver|吉他 guitar|咖啡 coffee|唱歌 sing|喜欢 like|图书馆 library|
地图 map|地点 location|士兵 soldier|夜晚 night|大夫 doctor|大学 university|大脑 brain|太阳 sun|太极 yin-yang|阴阳 yin-yang|
奖杯 trophy|女人 woman|女孩 girl|女性 female|娱乐 entertainment|婚姻 marriage|婚礼 wedding|婴儿 baby|学习 study|学校 school|
学生 student|孩子 child|定位 location|宝宝 baby|实验 experiment|宠物 pet|家 home|家庭 family|对象 partner|小孩 child|
工人 worker|工作 work|工厂 factory|开车 car|当兵 soldier|思考 thinking|恋爱 love|成家 family|戒指 ring|房子 house|
手机 phone|打工 work|护士 nurse|拄拐 cane|拍照 camera|拐杖 cane|摄影 photography|教师 teacher|教育 education|旅游 travel|
旅行 travel|明星 star|星星 star|智慧 wisdom|月亮 moon|歌手 singer|求学 study|清华 university|游戏 game|游泳 swimming|
演讲 microphone|火车 train|灵感 inspiration|点子 idea|烹饪 cooking|爱情 love|狗 dog|猫 cat|环球 globe|瑜伽 yoga|
电竞 esports|电脑 computer|电话 phone|男人 man|男孩 boy|男性 male|画家 painter|病床 hospital-bed|相机 camera|知识 book|
码农 code|研究 research|种田 farming|科学家 scientist|科技 technology|科研 research|程序员 developer|笔 pen|篮球 basketball|结婚 wedding|
网球 tennis|美食 food|老人 elderly|老师 teacher|老板 boss|职场 workplace|自由职业 freelancer|自行车 bicycle|船 ship|艺术 art|
花 flower|茶 tea|荣誉 trophy|获奖 trophy|薪水 salary|设计 design|话筒 microphone|读书 study|财富 wealth|赚钱 money|
足球 soccer|跑步 running|运动 sports|运动员 athlete|退休 retirement|钱 money|锻炼 exercise|阅读 read|阳光 sunshine|音乐 music|
飞机 airplane|餐厅 restaurant|驾驶 driving|骑行 cycling|高铁 train|上课 class|考试 exam|毕业 graduation|作业 homework|幼儿园 kindergarten|
中学 school|高中 school|考研 study|复旦 university|交大 university|浙大 university|哈佛 university|名校 university|留学 study-abroad|加班 overtime|
下班 off-work|工程师 engineer|律师 lawyer|法官 judge|警察 police|消防员 firefighter|教授 professor|教练 coach|演员 actor|导演 director|
飞行员 pilot|宇航员 astronaut|船长 captain|服务员 waiter|快递员 courier|外卖 delivery|经理 manager|员工 employee|同事 colleague|创业者 entrepreneur|
网红 influencer|吃饭 eat|睡觉 sleep|起床 wake-up|洗澡 shower|刷牙 toothbrush|洗碗 dishes|扫地 sweep|打扫 cleaning|洗衣 laundry|
购物 shopping|逛街 shopping|买菜 groceries|快递 package|度假 vacation|露营 camping|爬山 hiking|散步 walk|骑车 bike|跳舞 dance|
看电影 movie|追剧 tv|看球 stadium|打游戏 game|玩游戏 game|看书 book|写作业 write|画画 drawing|听音乐 music|弹琴 piano|
弹吉他 guitar|开心 happy|快乐 happy|幸福 happiness|难过 sad|伤心 sad|生气 angry|害怕 scared|焦虑 anxiety|压力 stress|
累 tired|孤独 lonely|想念 miss|爱 love|出生 birth|生日 birthday|生子 baby|买车 car|生病 sick|去世 death|
死亡 death|葬礼 funeral|车 car|鸟 bird|鱼 fish|树 tree|云 cloud|雨 rain|雪 snow|山 mountain|
海 sea|河 river|森林 forest|排球 volleyball|羽毛球 badminton|乒乓球 table-tennis|高尔夫 golf|滑雪 ski|滑冰 skating|蛋糕 cake|
面包 bread|啤酒 beer|火锅 hotpot|面条 noodles|饺子 dumpling`;

/** Chinese word → English search term, in table order. */
export const ICON_SEARCH_KEYWORDS: ReadonlyMap<string, string> = new Map(
  ROWS.split('|').map((row) => {
    // Each line of the table ends in a bar, so the next row begins with a line break; without the
    // trim that break would become part of the key. The split keeps the first two pieces, which is
    // why a term of several words is joined by hyphens, as in "study-abroad".
    const [key, term] = row.trim().split(' ') as [string, string];
    return [key, term];
  }),
);

/**
 * Tries the most specific match first and falls through: 自由职业者 is no key, but it contains 自由职业 and
 * gives "freelancer". A result of '' means that there is nothing to search for.
 */
export function iconSearchTerm(query: unknown): string {
  // null and undefined become '' here; other values are searched by their text.
  const q = String(query ?? '').trim();
  if (!q) return '';
  // The scan below would reach the same key, since no key inside the query can be longer than the
  // query itself; this lookup saves walking the table.
  const exact = ICON_SEARCH_KEYWORDS.get(q);
  if (exact !== undefined) return exact;
  let best = '';
  // The strict comparison keeps the earlier row on a tie, so moving rows can change results: 足球篮球
  // contains two keys of length 2, and 篮球 wins because it stands first.
  for (const key of ICON_SEARCH_KEYWORDS.keys()) if (key.length > best.length && q.includes(key)) best = key;
  if (best) return ICON_SEARCH_KEYWORDS.get(best) as string;
  // 医学院 contains no table key and gets its term here, through 学院.
  if (/大学|学院|学校/.test(q)) return 'university';
  // One character is enough for this match, so it has to come late: ahead of the table it would
  // turn 学校 into "badge". 母校 does end up here.
  if (/[校徽]/.test(q)) return 'badge';
  // Text that nothing above recognises goes out trimmed but with its case kept, so "  Cat " gives
  // "Cat".
  return q;
}
