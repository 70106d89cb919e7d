// @ts-check
// Builds the local content service's sample catalogue once: books whose chapters are reading-sized
// runs of whole public-domain texts (classical poems with their titles and poets, or passages of the
// classics), in simplified characters, with covers rendered from SVG. Writes
// services/content/catalogue/; the output is committed, this tool is not run by the build.
//
// Sources: Debian's fortunes-zh (唐诗三百首, 菜根谭, 道德经, 谚语) and the npm package chinese-poetry
// (宋词, 全唐诗, 元曲, 花间集, 南唐二主词, 纳兰词, 诗经, 楚辞, 论语, 四书, 古文观止, 蒙学, 幽梦影), whose
// traditional-character parts are converted with opencc-js. Neither is a dependency of the app:
//
//   apt-get download fortunes-zh && dpkg-deb -x fortunes-zh_*.deb /tmp/fzh
//   mkdir -p /tmp/catgen && (cd /tmp/catgen && npm install --no-save chinese-poetry@2.0.1 opencc-js@1.4.2)
//   node tools/make-catalogue.mjs /tmp/fzh/usr/share/games/fortunes /tmp/catgen/node_modules
//
// The output is the same on every run. Covers are rewritten only when their picture changes.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const FORTUNES_DIR = resolve(process.argv[2] ?? '/usr/share/games/fortunes');
const MODULES_DIR = resolve(process.argv[3] ?? '/tmp/catgen/node_modules');
const POETRY_DIR = join(MODULES_DIR, 'chinese-poetry', 'dist');
const OUT_DIR = resolve('services/content/catalogue');
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const CHAPTERS = 12;
const MIN_CHAPTERS = 10;
// a book drawn from a large collection takes about this many characters of text
const BOOK_CHARS = 28000;
// no chapter is shorter than this
const CHAPTER_FLOOR = 1500;
const FIRST_BOOK_ID = 1001;
const FIRST_CHAPTER_ID = 50001;

const GENRES = ['现代', '幻想', '武侠', '言情', '职场', '明星', '情仇', '商战', '悬疑', '女强', '复仇', '重生'];
const GENRE_COLOURS = [
  ['#3B5B92', '#8FB3E8'],
  ['#4B2C82', '#B48EE8'],
  ['#5A3A22', '#C9925A'],
  ['#9C2F5A', '#F2A0BD'],
  ['#225E5A', '#7CC7B8'],
  ['#8A5A00', '#F2C14E'],
  ['#6E1F2A', '#D9777F'],
  ['#1F3A4D', '#6FA3BF'],
  ['#1E1E2E', '#6B6B9A'],
  ['#7A2035', '#E56B6F'],
  ['#3A1C1C', '#A8534F'],
  ['#245B36', '#88C98F'],
];

const WANYUE_NORTH = ['柳永', '晏殊', '晏几道', '欧阳修', '秦观', '张先', '贺铸'];
const WANYUE_SOUTH = ['周邦彦', '吴文英', '姜夔', '张炎', '史达祖', '王沂孙', '周密', '蒋捷'];
const WOMEN_POETS = [
  '李清照',
  '朱淑真',
  '魏夫人',
  '孙道绚',
  '吴淑姬',
  '张玉娘',
  '严蕊',
  '唐婉',
  '王清惠',
  '徐君宝妻',
  '聂胜琼',
  '蜀妓',
];
const FRONTIER_POETS = ['岑参', '高适', '王昌龄', '王之涣', '李颀', '王翰', '卢纶', '陈陶', '张籍', '李益'];
const GREAT_TANG_POETS = [
  '王维',
  '孟浩然',
  '王勃',
  '杨炯',
  '卢照邻',
  '骆宾王',
  '陈子昂',
  '张九龄',
  '贺知章',
  '张若虚',
  '韦应物',
  '刘长卿',
  '王昌龄',
  '岑参',
];

/**
 * A book's text comes from stages taken in order until the book has BOOK_CHARS characters:
 * `ci` / `tang` take the best-known unused poems of the listed poets (any poet when the list is
 * empty); `fixed` takes a whole collection, however long it is.
 * @typedef {{ ci: string[] } | { tang: string[] } | { qu: string[] } | { fixed: string }} Stage
 * @type {[number, string, string, Stage[], string, string][]} [genre index, name, author, stages, tag, brief]
 */
const BOOKS = [
  [
    0,
    '城南旧梦',
    '沈听澜',
    [{ ci: WANYUE_NORTH }],
    '婉约词',
    '城南的旧巷里，雨落青石，灯照小楼。本书以宋人婉约词串起一段段旧梦，读来如听人低声说起从前。',
  ],
  [
    0,
    '晚风与灯',
    '林知夏',
    [{ tang: ['白居易'] }],
    '唐诗',
    '下班路上的晚风，窗前的一盏灯。把白居易的诗一首首放进寻常日子里，读完便觉世间温柔。',
  ],
  [
    0,
    '人间烟火',
    '周小满',
    [
      {
        qu: [
          '张可久',
          '张养浩',
          '贯云石',
          '卢挚',
          '徐再思',
          '乔吉',
          '马致远',
          '关汉卿',
          '白朴',
          '睢景臣',
          '刘时中',
          '薛昂夫',
          '赵善庆',
          '周德清',
        ],
      },
    ],
    '元曲',
    '市井街巷，柴米油盐，元人的小令唱的都是寻常人家。一本写给城市里忙碌的人的散曲集。',
  ],
  [
    1,
    '青鸾引',
    '苏墨白',
    [{ fixed: 'huajian' }],
    '花间词',
    '青鸾衔书而来，引人入花间梦境。五代词人的笔下，金碧辉煌又凄迷如雾，恍如另一个世界。',
  ],
  [
    1,
    '梦游天姥',
    '叶归舟',
    [{ tang: ['李白'] }],
    '唐诗',
    '半壁见海日，空中闻天鸡。随李白的脚步梦游名山大川，仙境与人间只隔一页纸。',
  ],
  [
    1,
    '山海清谈',
    '陆青崖',
    [{ fixed: 'chuci' }],
    '楚辞',
    '山中无甲子，海上有清谈。随《楚辞》上天入地，问天、招魂、见山鬼，走进一个瑰丽奇幻的世界。',
  ],
  [
    2,
    '剑气长歌',
    '萧北辰',
    [{ ci: ['辛弃疾'] }],
    '豪放词',
    '醉里挑灯看剑，梦回吹角连营。辛弃疾的长歌里，有刀光剑影，也有未凉的热血。',
  ],
  [
    2,
    '侠客行',
    '顾长风',
    [{ tang: FRONTIER_POETS }],
    '边塞',
    '黄沙百战穿金甲，不破楼兰终不还。唐诗里的游侠、边塞与明月，一卷读尽江湖。',
  ],
  [
    2,
    '铁马秋风',
    '岳横江',
    [{ ci: ['陆游', '陈亮', '刘过', '张孝祥', '张元干'] }],
    '边塞',
    '楼船夜雪瓜洲渡，铁马秋风大散关。写给每一个心怀山河的人。',
  ],
  [
    3,
    '相思不渡',
    '温如玉',
    [{ ci: ['晏几道', '秦观', '柳永', '周邦彦'] }],
    '言情',
    '一种相思，两处闲愁。宋词里最细腻的心事，藏在一句句欲说还休里。',
  ],
  [3, '一曲红绡', '慕容笙', [{ ci: [] }], '宋词', '五陵年少争缠头，一曲红绡不知数。宋词名篇，唱尽离合悲欢。'],
  [
    3,
    '人生若只如初见',
    '纳兰心',
    [{ fixed: 'nantang' }, { fixed: 'nalan' }],
    '情词',
    '人生若只如初见，何事秋风悲画扇。从南唐二主到纳兰饮水，一部写尽痴情的词集。',
  ],
  [
    4,
    '立身之道',
    '孔见山',
    [{ fixed: 'lunyu' }],
    '论语',
    '学而时习之，不亦说乎。把《论语》读成一本职场手记：如何做事，如何待人，如何自处。',
  ],
  [
    4,
    '处世锦囊',
    '洪知白',
    [{ fixed: 'caigen' }],
    '处世',
    '嚼得菜根，百事可做。《菜根谭》里的处世之道，是写给初入职场者的一只锦囊。',
  ],
  [
    4,
    '案头春秋',
    '曾子墨',
    [{ fixed: 'guwen:0-3' }],
    '古文',
    '案头一卷书，胸中有春秋。《古文观止》先秦名篇，从《左传》到《战国策》，日日读一篇，慢慢成为更好的自己。',
  ],
  [
    5,
    '风华绝代',
    '谢流光',
    [{ tang: GREAT_TANG_POETS }],
    '名篇',
    '盛唐的星光比今天任何舞台都耀眼。王维、孟浩然、王勃……一位位名家的代表作在此登场。',
  ],
  [
    5,
    '霓裳羽衣',
    '杨玉笙',
    [{ fixed: 'tang300' }],
    '唐诗',
    '云想衣裳花想容，春风拂槛露华浓。唐诗三百首，篇篇都是华彩。',
  ],
  [
    5,
    '君子之风',
    '韦清歌',
    [{ fixed: 'guwen:4-6' }],
    '古文',
    '君子坦荡荡，小人长戚戚。真正的风度不在台前的光彩，而在文章与言行。《古文观止》汉魏六朝名篇选读。',
  ],
  [
    6,
    '断肠人在天涯',
    '马致远',
    [{ ci: WANYUE_SOUTH }],
    '离愁',
    '夕阳西下，断肠人在天涯。爱与恨、聚与散，宋人的离愁别绪在这里一一铺开。',
  ],
  [
    6,
    '恨别鸟惊心',
    '杜少微',
    [{ tang: ['杜甫'] }],
    '家国',
    '感时花溅泪，恨别鸟惊心。乱世里的离散与思念，杜甫写得最深。',
  ],
  [6, '此恨绵绵', '白乐天', [{ ci: [] }], '宋词', '天长地久有时尽，此恨绵绵无绝期。一卷宋词，写尽人间难平之恨。'],
  [
    7,
    '富贵浮云',
    '子贡',
    [{ fixed: 'mengzi:0-5' }],
    '孟子',
    '王何必曰利？亦有仁义而已矣。两千年前孟子的义利之辨，今天读来依然清醒。',
  ],
  [
    7,
    '贤文启示录',
    '周广闻',
    [
      { fixed: 'zengguang' },
      { fixed: 'zhuzi' },
      { fixed: 'sanzi' },
      { fixed: 'dizigui' },
      { fixed: 'qianzi' },
      { fixed: 'daxue' },
      { fixed: 'zhongyong' },
    ],
    '增广贤文',
    '知己知彼，将心比心。从《增广贤文》到《大学》《中庸》，古人的人情世故与修身之道，是一部写给生意人的启示录。',
  ],
  [
    7,
    '菜根香',
    '洪应明',
    [{ fixed: 'youxue' }],
    '修身',
    '咬得菜根，则百事可做。《幼学琼林》里的典故与人情，商海沉浮之间，守得住本心才是真本事。',
  ],
  [
    8,
    '夜雨寄北',
    '李义山',
    [{ tang: ['李商隐', '李贺'] }],
    '悬疑',
    '君问归期未有期，巴山夜雨涨秋池。李商隐与李贺诗中那些欲言又止的谜，等你一一解开。',
  ],
  [
    8,
    '寒山夜钟',
    '张继远',
    [{ tang: ['张继', '寒山', '拾得', '贾岛', '孟郊'] }],
    '夜读',
    '姑苏城外寒山寺，夜半钟声到客船。寒山、拾得与苦吟诗人的夜读之卷，夜深人静时读，别有一番幽深。',
  ],
  [
    8,
    '谜语人间',
    '莫问',
    [{ fixed: 'yanyu' }, { fixed: 'shenglv' }],
    '俗语',
    '一句俗话，一个谜面。市井俗语与《声律启蒙》的对子里藏着的机锋，比推理小说还耐人寻味。',
  ],
  [
    9,
    '易安居士',
    '李易安',
    [{ ci: WOMEN_POETS }, { ci: ['晏几道', '秦观', '贺铸'] }],
    '女词人',
    '知否，知否？应是绿肥红瘦。以李清照、朱淑真等人的词为引，看宋代女子如何写下自己。',
  ],
  [
    9,
    '巾帼长歌',
    '梁红玉',
    [{ ci: ['苏轼'] }],
    '豪放',
    '大江东去，浪淘尽千古风流人物。一卷东坡词，写给心中有山河的女子。',
  ],
  [
    9,
    '红妆不让',
    '花木兰',
    [{ fixed: 'shijing' }],
    '诗经',
    '不爱红妆爱武装。《诗经》三百篇里，采薇的、织布的、送别的女子，篇篇风骨凛然。',
  ],
  [
    10,
    '十年磨一剑',
    '贾长江',
    [{ ci: ['刘克庄', '刘辰翁', '文天祥', '王安石', '范仲淹', '叶梦得', '朱敦儒'] }],
    '壮志',
    '十年磨一剑，霜刃未曾试。壮志未酬的词人们，把不甘写进了每一个字。',
  ],
  [
    10,
    '怒发冲冠',
    '岳鹏举',
    [{ ci: ['岳飞', '张元干', '陈亮', '刘过', '辛弃疾'] }],
    '家国',
    '怒发冲冠，凭栏处、潇潇雨歇。山河破碎时的悲愤与誓言。',
  ],
  [
    10,
    '卧薪尝胆',
    '勾践',
    [{ fixed: 'mengzi:6-13' }],
    '孟子',
    '生于忧患，死于安乐。天将降大任于是人也，必先苦其心志。《孟子》里的隐忍与坚守。',
  ],
  [
    11,
    '再少年',
    '刘梦得',
    [{ tang: ['刘禹锡', '柳宗元', '韩愈'] }],
    '重生',
    '沉舟侧畔千帆过，病树前头万木春。刘禹锡、柳宗元、韩愈历经贬谪，依然少年。',
  ],
  [
    11,
    '三省吾身',
    '陶元亮',
    [{ fixed: 'guwen:7-11' }],
    '修身',
    '吾日三省吾身。过而能改，便是新生。《古文观止》唐宋明名篇，写给想要重新开始的人。',
  ],
  [
    11,
    '道法自然',
    '李伯阳',
    [{ fixed: 'daode' }, { fixed: 'youmeng' }],
    '道德经',
    '人法地，地法天，天法道，道法自然。五千言《道德经》，再读张潮《幽梦影》的山水清言，每一章都是一次新生。',
  ],
];

/** @typedef {{ title: string, author: string, body: string, plain?: boolean, rank?: number }} Entry */

/** @type {(s: string) => string} */
let toSimplified = (s) => s;
const QUOTES = { '「': '“', '」': '”', '『': '‘', '』': '’' };
const simplify = (/** @type {string} */ s) =>
  toSimplified(s).replace(/[「」『』]/g, (c) => QUOTES[/** @type {keyof QUOTES} */ (c)]);
const readJson = (/** @type {string} */ path) => JSON.parse(readFileSync(join(POETRY_DIR, path), 'utf8'));
const strip = (/** @type {string} */ s) =>
  s.replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), '').replace(/\r/g, '');
// notes and variant readings inside verse lines, such as "（一作…）"
const dropNotes = (/** @type {string} */ s) => s.replace(/（[^）]*）|\([^)]*\)|\[[^\]]*\]|〔[^〕]*〕/g, '');
const ASCII_PUNCTUATION = { ',': '，', '?': '？', '!': '！', ':': '：', ';': '；', '(': '（', ')': '）' };

/**
 * The collections' own marks taken out of a text: footnotes, variant readings ("一作…"), editors'
 * glosses in square brackets, and ASCII punctuation set in its Chinese form.
 */
function tidy(/** @type {string} */ s) {
  return s
    .replace(/(?<=[。”？！])\s*\d+\.[^\n]*/g, '')
    .replace(/(?<=\p{Script=Han})\d+(?=\p{Script=Han}|[，。])/gu, '')
    .replace(/[(（][^()（）]*(一作|或作|通“|通：| 通 )[^()（）]*[)）]/g, '')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/[,?!:;()]/g, (c) => ASCII_PUNCTUATION[/** @type {keyof ASCII_PUNCTUATION} */ (c)])
    .replace(/\t/g, ' ')
    .replace(/・/g, '·')
    .replace(/ *([，。？！、；：“”‘’《》（）]) */g, '$1');
}

// Anything but Chinese characters, Chinese punctuation, spaces and line breaks: a character the
// collection could not encode ("□", stray kana, Latin letters).
const isClean = (/** @type {string} */ s) => !/[^\p{Script=Han}，。？！、；：“”‘’《》〈〉·…—（） \n]/u.test(s);

/** An entry tidied, or none when it still holds a character that is not text. @param {Entry} e */
function cleaned(e) {
  // a space inside a text is a typesetting slip; inside a title it parts a series from its number
  const t = { ...e, title: tidy(e.title).trim(), author: tidy(e.author).trim(), body: tidy(e.body).replace(/ +/g, '') };
  return isClean(t.title + t.author + t.body) && t.body.length > 0 ? t : undefined;
}

/** Verse lines: notes dropped, blanks removed. @param {string[]} lines */
const verse = (lines) =>
  lines
    .map((l) =>
      dropNotes(simplify(l))
        .trim()
        .replace(/([！？。])。/g, '$1'),
    )
    .filter((l) => l !== '' && !/^[，。！？、；：]+$/.test(l))
    .join('\n');

/** Short lines of a saying collection, `size` to a paragraph. @param {string[]} lines */
function paragraphsOf(lines, size, joiner = '') {
  const out = [];
  for (let i = 0; i < lines.length; i += size) out.push(lines.slice(i, i + size).join(joiner));
  return out;
}

/** Passages of a classic, the section's name heading its first one. @param {string} section @param {string[]} passages */
const passages = (section, passages) =>
  passages
    .map((p) => simplify(p).trim())
    .filter(Boolean)
    .map((body, i) => ({ title: i === 0 ? simplify(section) : '', author: '', body, plain: true }));

/** A fortunes-zh anthology: "《title》" / "作者：name" / verses. @returns {Entry[]} */
function readAnthology(/** @type {string} */ file) {
  return strip(readFileSync(join(FORTUNES_DIR, file), 'utf8'))
    .split(/\n%\n?/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) => {
      const lines = block
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      const title = (lines[0].match(/《([^》]+)》/) ?? [])[1] ?? lines[0];
      const author = (lines[1]?.match(/作者：(.+)/) ?? [])[1] ?? '';
      return { title, author, body: lines.slice(author ? 2 : 1).join('\n') };
    })
    .filter((e) => e.body.length > 0);
}

/** The sayings of one classic in fortunes-zh's mixed collection ("--《title》"). @returns {string[]} */
function readSayings(/** @type {string} */ title) {
  return strip(readFileSync(join(FORTUNES_DIR, 'chinese'), 'utf8'))
    .split(/\n%\n?/)
    .map((block) => block.match(/^([\s\S]*?)\n\s*--\s*《([^》]+)》[^\n]*$/))
    .filter((m) => m !== null && m[2] === title)
    .map((m) =>
      /** @type {RegExpMatchArray} */ (m)[1]
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l && !l.startsWith('--'))
        .join(''),
    )
    .filter((s) => s.length > 0 && isClean(s));
}

/** Files of a chinese-poetry folder whose names start with `prefix`, in numeric order. */
function numbered(/** @type {string} */ dir, /** @type {string} */ prefix) {
  return readdirSync(join(POETRY_DIR, dir))
    .filter((f) => f.startsWith(prefix) && f.endsWith('.json'))
    .sort((a, b) => Number(a.slice(prefix.length, -5)) - Number(b.slice(prefix.length, -5)));
}

/** 全宋词 with each ci's fame (its search hits). @returns {Entry[]} */
function readCi() {
  /** @type {Entry[]} */
  const out = [];
  for (const file of numbered('songci', 'ci.song.')) {
    const n = file.slice('ci.song.'.length, -5);
    const ci = readJson(`songci/${file}`);
    const rank = readJson(`rank/ci/ci.song.rank.${n}.json`);
    ci.forEach((/** @type {any} */ c, /** @type {number} */ i) => {
      const r = rank[i]?.author === c.author ? rank[i] : {};
      out.push({ title: c.rhythmic, author: c.author, body: c.paragraphs.join('\n'), rank: Math.max(0, r.baidu ?? 0) });
    });
  }
  return out;
}

/** 全唐诗 (traditional characters: converted once a poem is taken) with each poem's fame. @returns {Entry[]} */
function readTang() {
  /** @type {Entry[]} */
  const out = [];
  for (const file of numbered('quantangshi', 'poet.tang.')) {
    const n = file.slice('poet.tang.'.length, -5);
    const poems = readJson(`quantangshi/${file}`);
    const rank = readJson(`rank/poet/poet.tang.rank.${n}.json`);
    poems.forEach((/** @type {any} */ p, /** @type {number} */ i) => {
      const r = rank[i]?.title === p.title ? rank[i] : {};
      out.push({
        title: p.title,
        author: simplify(p.author),
        body: p.paragraphs.join('\n'),
        rank: Math.max(0, r.baidu ?? 0),
      });
    });
  }
  return out;
}

/** 元曲 小令 (the pieces filed under a mode, such as "双调・…"), in the collection's order. @returns {Entry[]} */
function readQu() {
  return readJson('yuanqu/yuanqu.json')
    .filter((/** @type {any} */ q) => /^(双调|中吕|正宫|南吕|仙吕|黄钟|越调|商调|大石调|般涉调|小石调)・/.test(q.title))
    .map((/** @type {any} */ q, /** @type {number} */ i, /** @type {any[]} */ all) => ({
      title: q.title.replace('・', '·'),
      author: q.author,
      body: q.paragraphs.join('\n'),
      rank: all.length - i,
    }));
}

/** The whole collections a book can take, already in simplified characters. @returns {Record<string, () => Entry[]>} */
function fixedSources() {
  const poem = (/** @type {string} */ title, /** @type {string} */ author, /** @type {string[]} */ lines) => ({
    title: simplify(title),
    author: simplify(author),
    body: verse(lines),
  });
  const guwen = readJson('mengxue/guwenguanzhi.json').content;
  const mengzi = readJson('sishuwujing/mengzi.json');
  /** @type {Record<string, () => Entry[]>} */
  const sources = {
    tang300: () => readAnthology('tang300'),
    caigen: () => readSayings('菜根谭').map((body) => ({ title: '', author: '', body })),
    daode: () =>
      readSayings('道德经').map((body, i) => ({ title: `第${chineseNumber(i + 1)}章`, author: '', body, plain: true })),
    yanyu: () => paragraphsOf(readSayings('谚语'), 4).map((body) => ({ title: '', author: '', body })),
    huajian: () =>
      numbered('wudaishici/huajianji', 'huajianji-')
        .filter((f) => f !== 'huajianji-0-preface.json')
        .flatMap((f) => readJson(`wudaishici/huajianji/${f}`))
        .map((/** @type {any} */ c) => poem(c.title, c.author, c.paragraphs)),
    nantang: () =>
      readJson('wudaishici/nantang/poetrys.json').map((/** @type {any} */ c) =>
        poem(c.rhythmic, c.author, c.paragraphs),
      ),
    nalan: () =>
      readJson('nalanxingde/纳兰性德诗集.json').map((/** @type {any} */ c) => poem(c.title, c.author, c.para)),
    shijing: () =>
      readJson('shijing/shijing.json').map((/** @type {any} */ c) =>
        poem(c.title, `${c.chapter}·${c.section}`, c.content),
      ),
    chuci: () => readJson('chuci/chuci.json').map((/** @type {any} */ c) => poem(c.title, c.author, c.content)),
    lunyu: () => readJson('lunyu/lunyu.json').flatMap((/** @type {any} */ c) => passages(c.chapter, c.paragraphs)),
    daxue: () => passages('大学', readJson('sishuwujing/daxue.json').paragraphs),
    zhongyong: () => passages('中庸', readJson('sishuwujing/zhongyong.json').paragraphs),
    youmeng: () =>
      readJson('youmengying/youmengying.json').map((/** @type {any} */ e, /** @type {number} */ i) => ({
        title: i === 0 ? '幽梦影' : '',
        author: '',
        // the commentators' "某某曰：" is misread as "日：" in places
        body: [
          e.content,
          ...[e.comment ?? []].flat().map((/** @type {string} */ c) => c.replace(/^([^：，。]{2,5})日：/, '$1曰：')),
        ]
          .map((l) => simplify(l).trim())
          .filter(Boolean)
          .join('\n'),
        plain: true,
      })),
    youxue: () =>
      readJson('mengxue/youxueqionglin.json').content.flatMap((/** @type {any} */ juan) =>
        juan.content.flatMap((/** @type {any} */ c) => passages(c.chapter, c.paragraphs)),
      ),
    shenglv: () =>
      readJson('mengxue/shenglvqimeng.json').content.flatMap((/** @type {any} */ juan) =>
        juan.content.flatMap((/** @type {any} */ c) => passages(`声律启蒙 ${c.chapter}`, c.paragraphs)),
      ),
    zengguang: () =>
      readJson('mengxue/zengguangxianwen.json').content.flatMap((/** @type {any} */ c, /** @type {number} */ i) =>
        passages(i === 0 ? `增广贤文 ${c.chapter}` : c.chapter, paragraphsOf(c.paragraphs, 4)),
      ),
    zhuzi: () => passages('朱子家训', paragraphsOf(readJson('mengxue/zhuzijiaxun.json').paragraphs, 4)),
    sanzi: () => passages('三字经', paragraphsOf(readJson('mengxue/sanzijing-new.json').paragraphs, 4)),
    dizigui: () =>
      readJson('mengxue/dizigui.json').content.flatMap((/** @type {any} */ c, /** @type {number} */ i) =>
        passages(
          i === 0 ? `弟子规 ${c.chapter}` : c.chapter,
          c.paragraphs.map((/** @type {string} */ l) => l.trim().split(/\s+/).join('，') + '。'),
        ),
      ),
    qianzi: () =>
      passages(
        '千字文',
        paragraphsOf(
          paragraphsOf(readJson('mengxue/qianziwen.json').paragraphs, 2, '，').map((s) => s + '。'),
          4,
        ),
      ),
  };
  for (const [from, to] of [
    [0, 3],
    [4, 6],
    [7, 11],
  ]) {
    sources[`guwen:${from}-${to}`] = () =>
      guwen.slice(from, to + 1).flatMap((/** @type {any} */ juan) =>
        juan.content.map((/** @type {any} */ e) => ({
          title: simplify(e.chapter),
          // "先秦：左丘明 ", and now and then the name again in brackets
          author:
            simplify(
              e.author
                .replace(/^[^：]*：/, '')
                .replace(/\(.*\)|（.*）/g, '')
                .trim(),
            ) + (e.source ? simplify(e.source.trim()) : ''),
          body: e.paragraphs
            .map((/** @type {string} */ p) => simplify(p).trim())
            .filter(Boolean)
            .join('\n'),
        })),
      );
  }
  for (const [from, to] of [
    [0, 5],
    [6, 13],
  ]) {
    sources[`mengzi:${from}-${to}`] = () =>
      mengzi.slice(from, to + 1).flatMap((/** @type {any} */ c) => passages(`孟子·${c.chapter}`, c.paragraphs));
  }
  return sources;
}

/** What tells two copies of a poem apart from two poems: its opening characters. */
const keyOf = (/** @type {string} */ body) => body.replace(/[\s，。？！、；：“”‘’·]/g, '').slice(0, 10);

/** The openings of the poems in the best-known anthologies, which a book takes before the rest. */
function famousKeys() {
  const keys = new Set();
  for (const file of ['tang300', 'song100']) for (const e of readAnthology(file)) keys.add(keyOf(e.body));
  for (const e of readJson('shuimotangshi/shuimotangshi.json')) keys.add(keyOf(simplify(e.paragraphs.join(''))));
  for (const e of readJson('mengxue/tangshisanbaishou.json').content.flatMap((/** @type {any} */ t) => t.content))
    keys.add(keyOf(simplify(e.paragraphs.join(''))));
  for (const e of readJson('mengxue/qianjiashi.json').content.flatMap((/** @type {any} */ t) => t.content))
    keys.add(keyOf(simplify(e.paragraphs.join(''))));
  return keys;
}

/**
 * Takes unused poems of `authors` (any when empty) until `budget` characters: those of the
 * anthologies first, then the most searched for.
 */
function takeRanked(
  /** @type {Entry[]} */ pool,
  /** @type {string[]} */ authors,
  /** @type {number} */ budget,
  /** @type {Set<string>} */ used,
  /** @type {Set<string>} */ famous,
) {
  const names = new Set(authors);
  const candidates = pool
    .filter((e) => names.size === 0 || names.has(e.author))
    .map((e) => ({ e, famous: famous.has(keyOf(simplify(e.body.slice(0, 40)))) }))
    .sort((a, b) => Number(b.famous) - Number(a.famous) || (b.e.rank ?? 0) - (a.e.rank ?? 0))
    .map((c) => c.e);
  /** @type {Entry[]} */
  const taken = [];
  let length = 0;
  for (const c of candidates) {
    if (length >= budget) break;
    if (/^句|断句|残句|联句/.test(c.title)) continue;
    const entry = cleaned({
      title: dropNotes(simplify(c.title)).replace(/・/g, '·').trim(),
      author: c.author,
      body: verse(c.body.split('\n')),
    });
    // a one-character ci title is a name the collection lost characters of
    if (!entry || entry.body.length < 20 || entry.title.length < 2 || used.has(keyOf(entry.body))) continue;
    used.add(keyOf(entry.body));
    taken.push(entry);
    length += entryText(entry).length;
  }
  return taken;
}

/**
 * Cuts `entries` into runs in their order, each closed once it reaches `target` characters; a short
 * last run joins the one before, so every run holds at least `target` (texts are never split).
 */
function splitByLength(/** @type {Entry[]} */ entries, /** @type {number} */ target) {
  /** @type {Entry[][]} */
  const runs = [];
  let run = [];
  let acc = 0;
  for (const entry of entries) {
    acc += entryText(entry).length + (run.length > 0 ? 2 : 0); // texts are joined by a blank line
    run.push(entry);
    if (acc >= target) {
      runs.push(run);
      run = [];
      acc = 0;
    }
  }
  if (run.length > 0) {
    if (runs.length > 0) runs[runs.length - 1].push(...run);
    else runs.push(run);
  }
  return runs;
}

const CN_DIGITS = '零一二三四五六七八九';
function chineseNumber(/** @type {number} */ n) {
  if (n < 10) return CN_DIGITS[n];
  if (n < 20) return '十' + (n % 10 ? CN_DIGITS[n % 10] : '');
  return CN_DIGITS[Math.floor(n / 10)] + '十' + (n % 10 ? CN_DIGITS[n % 10] : '');
}

function entryText(/** @type {Entry} */ e) {
  if (!e.title) return e.body;
  if (e.plain) return `${e.title}\n${e.body}`;
  return `《${e.title}》\n${e.author ? e.author + '\n' : ''}${e.body}`;
}

function chapterTitle(/** @type {number} */ n, /** @type {Entry[]} */ entries) {
  const first = entries[0];
  if (first.title && !first.plain) return `第${chineseNumber(n)}章 ${first.title.split(/[,，、（(]/)[0].slice(0, 12)}`;
  // a passage's opening words, at least three characters of them
  const clauses = first.body
    .replace(/^(.{0,3}曰)：/, '')
    .replace(/^[“”‘’"\s]+/, '')
    .split(/[，。；：！？、“”‘’\n]/)
    .filter(Boolean);
  let head = clauses[0] ?? '';
  for (let i = 1; i < clauses.length && [...head].length < 3; i++) head += '，' + clauses[i];
  return `第${chineseNumber(n)}章 ${[...head].slice(0, 10).join('')}`;
}

/** A small deterministic generator, so the catalogue is the same on every run. */
function seeded(/** @type {number} */ seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const escapeXml = (/** @type {string} */ s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function coverSvg(/** @type {string} */ title, /** @type {string} */ author, /** @type {number} */ genre) {
  const [dark, light] = GENRE_COLOURS[genre];
  const chars = [...title];
  const size = chars.length > 6 ? 30 : 36;
  const top = (320 - chars.length * (size + 4)) / 2 - 6;
  const column = chars
    .map(
      (c, i) =>
        `<text x="172" y="${top + (i + 1) * (size + 4)}" font-size="${size}" text-anchor="middle" fill="#FFFFFF" font-weight="bold">${escapeXml(c)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <rect width="240" height="320" fill="url(#g)"/>
  <circle cx="62" cy="92" r="46" fill="#FFFFFF" fill-opacity="0.18"/>
  <path d="M0 250 Q60 200 120 240 T240 225 V320 H0 Z" fill="#000000" fill-opacity="0.18"/>
  <path d="M0 275 Q70 235 140 268 T240 262 V320 H0 Z" fill="#000000" fill-opacity="0.22"/>
  <rect x="146" y="${top - 8}" width="52" height="${chars.length * (size + 4) + 26}" rx="4" fill="#000000" fill-opacity="0.22"/>
  ${column}
  <rect x="16" y="16" width="44" height="22" rx="11" fill="#FFFFFF" fill-opacity="0.9"/>
  <text x="38" y="32" font-size="13" text-anchor="middle" fill="${dark}" font-family="Noto Sans CJK SC">${escapeXml(GENRES[genre])}</text>
  <text x="20" y="300" font-size="15" fill="#FFFFFF" font-family="Noto Sans CJK SC">${escapeXml(author)} 著</text>
</svg>`;
}

function renderCover(/** @type {string} */ svg) {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: [join(FONT_DIR, 'NotoSerifCJK-Bold.ttc'), join(FONT_DIR, 'NotoSansCJK-Regular.ttc')],
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Serif CJK SC',
    },
  });
  return resvg.render().asPng();
}

/** Writes `bytes` unless the file already holds them, so unchanged covers keep their files. */
function writeIfChanged(/** @type {string} */ path, /** @type {Buffer} */ bytes) {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  writeFileSync(path, bytes);
}

async function main() {
  if (!existsSync(join(FORTUNES_DIR, 'tang300')) || !existsSync(POETRY_DIR)) {
    console.error(
      `Need fortunes-zh in ${FORTUNES_DIR} and chinese-poetry in ${MODULES_DIR}. Unpack them first:\n` +
        '  apt-get download fortunes-zh && dpkg-deb -x fortunes-zh_*.deb /tmp/fzh\n' +
        '  mkdir -p /tmp/catgen && (cd /tmp/catgen && npm install --no-save chinese-poetry@2.0.1 opencc-js@1.4.2)\n' +
        '  node tools/make-catalogue.mjs /tmp/fzh/usr/share/games/fortunes /tmp/catgen/node_modules',
    );
    process.exit(1);
  }
  const OpenCC = await import(pathToFileURL(join(MODULES_DIR, 'opencc-js', 'dist', 'esm', 'full.js')).href);
  toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

  const fixed = fixedSources();
  /** @type {Record<string, Entry[]>} */
  const pools = { ci: readCi(), tang: readTang(), qu: readQu() };
  const used = new Set();
  const famous = famousKeys();
  // books naming their poets choose first, so the open anthologies do not take their best poems
  const order = BOOKS.map((_, i) => i).sort((a, b) => {
    const open = (/** @type {number} */ i) => BOOKS[i][3].some((s) => 'ci' in s && s.ci.length === 0);
    return Number(open(a)) - Number(open(b)) || a - b;
  });
  /** @type {Entry[][]} */
  const texts = [];
  for (const index of order) {
    /** @type {Entry[]} */
    const entries = [];
    let length = 0;
    for (const stage of BOOKS[index][3]) {
      if ('fixed' in stage) {
        const got = fixed[stage.fixed]()
          .map(cleaned)
          .filter((e) => e !== undefined);
        if (got.length === 0) throw new Error(`${stage.fixed}: no text`);
        entries.push(...got);
      } else {
        const [kind, authors] =
          'ci' in stage ? ['ci', stage.ci] : 'tang' in stage ? ['tang', stage.tang] : ['qu', stage.qu];
        if (length >= BOOK_CHARS) continue;
        entries.push(...takeRanked(pools[kind], authors, BOOK_CHARS - length, used, famous));
      }
      length = entries.reduce((n, e) => n + entryText(e).length, 0);
    }
    texts[index] = entries;
  }

  const random = seeded(94);
  let chapterId = FIRST_CHAPTER_ID;
  rmSync(join(OUT_DIR, 'books.json'), { force: true });
  mkdirSync(join(OUT_DIR, 'covers'), { recursive: true });
  const books = BOOKS.map(([genre, name, author, , tag, brief], index) => {
    const id = FIRST_BOOK_ID + index;
    const entries = texts[index];
    const length = entries.reduce((n, e) => n + entryText(e).length + 2, 0);
    // about a dozen chapters, none shorter than the floor
    const runs = splitByLength(entries, Math.max(CHAPTER_FLOOR, (length / CHAPTERS) * 0.85));
    const chapters = runs.map((run, i) => ({
      chapter_id: chapterId++,
      chapter: i + 1,
      chapter_name: chapterTitle(i + 1, run).replace(/・/g, '·'),
      content: run.map(entryText).join('\n\n').replace(/・/g, '·'),
    }));
    const shortest = Math.min(...chapters.map((c) => c.content.length));
    if (chapters.length < MIN_CHAPTERS || shortest < CHAPTER_FLOOR) {
      throw new Error(`${name}: ${chapters.length} chapters, the shortest ${shortest} characters`);
    }
    writeIfChanged(join(OUT_DIR, 'covers', `${id}.png`), renderCover(coverSvg(name, author, genre)));
    return {
      id,
      category_id: genre + 1,
      book_name: name,
      author,
      brief,
      cover: `covers/${id}.png`,
      tags: tag,
      word_count: chapters.reduce((n, c) => n + c.content.replace(/\s/g, '').length, 0),
      read_count: Math.round(2000 + random() * 480000),
      is_end: random() < 0.6 ? 1 : 0,
      status: 1,
      // the tag lists: 经典文学, 青春校园, 现代都市
      groups: [`tags_${(index % 3) + 1}`, ...(random() < 0.3 ? [`tags_${((index + 1) % 3) + 1}`] : [])],
      recommended: index % 4 === 0,
      // order of the new-book list: later entries count as newer
      published: index,
      chapters,
    };
  });
  writeFileSync(
    join(OUT_DIR, 'books.json'),
    JSON.stringify({
      source:
        'fortunes-zh (Debian): 唐诗三百首, 菜根谭, 道德经, 谚语; chinese-poetry (npm, converted to simplified characters with opencc-js): 全宋词, 全唐诗, 元曲, 花间集, 南唐二主词, 纳兰性德词, 诗经, 楚辞, 论语, 孟子, 大学, 中庸, 古文观止, 增广贤文, 幼学琼林, 声律启蒙, 朱子家训, 三字经, 弟子规, 千字文, 幽梦影',
      books,
    }),
  );
  const lengths = books.flatMap((b) => b.chapters.map((c) => c.content.length)).sort((a, b) => a - b);
  const chars = books.reduce((n, b) => n + b.word_count, 0);
  console.log(`${books.length} books, ${lengths.length} chapters, ${chars} characters written to ${OUT_DIR}`);
  console.log(
    `chapter length: min ${lengths[0]}, median ${lengths[lengths.length >> 1]}, max ${lengths[lengths.length - 1]}; over 4000: ${lengths.filter((n) => n > 4000).length}`,
  );
}

await main();
