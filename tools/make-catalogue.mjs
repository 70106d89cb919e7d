// @ts-check
// Builds the local content service's sample catalogue once: books whose chapters hold classical
// Chinese poems and sayings (public-domain texts from Debian's fortunes-zh package), with covers
// rendered from SVG. Writes services/content/catalogue/; the output is committed, this tool is not
// run by the build.
//
//   apt-get download fortunes-zh && dpkg-deb -x fortunes-zh_*.deb /tmp/fzh
//   node tools/make-catalogue.mjs /tmp/fzh/usr/share/games/fortunes
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SOURCE_DIR = resolve(process.argv[2] ?? '/usr/share/games/fortunes');
const OUT_DIR = resolve('services/content/catalogue');
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const CHAPTERS_PER_BOOK = 12;
const FIRST_BOOK_ID = 1001;
const FIRST_CHAPTER_ID = 50001;

const GENRES = ['现代', '幻想', '武侠', '言情', '职场', '明星', '情仇', '商战', '悬疑', '女强', '复仇', '重生'];
const GENRE_COLOURS = [
  ['#3B5B92', '#8FB3E8'], ['#4B2C82', '#B48EE8'], ['#5A3A22', '#C9925A'], ['#9C2F5A', '#F2A0BD'],
  ['#225E5A', '#7CC7B8'], ['#8A5A00', '#F2C14E'], ['#6E1F2A', '#D9777F'], ['#1F3A4D', '#6FA3BF'],
  ['#1E1E2E', '#6B6B9A'], ['#7A2035', '#E56B6F'], ['#3A1C1C', '#A8534F'], ['#245B36', '#88C98F'],
];

// Poets grouped by style; only these (and the authors of the two anthologies) are taken from the
// mixed collection, which also holds modern, copyrighted quotations.
const POET_GROUPS = {
  haofang: ['辛弃疾', '苏轼', '陆游', '岳飞', '陈亮', '刘过', '张孝祥', '刘克庄', '范仲淹', '王安石', '张元干', '文天祥', '刘辰翁'],
  wanyue: ['李清照', '柳永', '晏几道', '晏殊', '欧阳修', '秦观', '张先', '周邦彦', '吴文英', '姜夔', '张炎', '史达祖', '王沂孙', '周密', '蒋捷', '朱淑真', '贺铸'],
  huajian: ['李煜', '温庭筠', '韦庄', '冯延巳', '纳兰性德', '牛希济', '孙光宪', '李璟'],
  tangpoets: ['李白', '杜甫', '白居易', '王维', '李商隐', '杜牧', '王昌龄', '岑参', '刘禹锡', '孟浩然', '韩愈', '元稹', '李贺', '韦应物', '刘长卿', '张籍', '张九龄', '柳宗元', '贾岛', '王之涣'],
  misc: ['陶渊明', '杨万里', '范成大', '黄庭坚', '曹操', '屈原', '王勃', '骆宾王', '陈子昂', '高适', '孟郊', '罗隐', '林逋', '梅尧臣', '晁补之', '毛滂', '叶梦得', '朱敦儒', '陈与义', '张耒'],
};

const SAYING_SOURCES = { lunyu: '论语', caigen: '菜根谭', zengguang: '增广贤文', daode: '道德经', yanyu: '谚语' };

/** [genre index, name, author, source, tag, brief] */
const BOOKS = [
  [0, '城南旧梦', '沈听澜', 'wanyue', '婉约词', '城南的旧巷里，雨落青石，灯照小楼。本书以宋人婉约词串起一段段旧梦，读来如听人低声说起从前。'],
  [0, '晚风与灯', '林知夏', 'tang', '唐诗', '下班路上的晚风，窗前的一盏灯。把唐人的诗一首首放进寻常日子里，读完便觉世间温柔。'],
  [0, '人间烟火', '周小满', 'yanyu', '俗语', '柴米油盐里藏着的道理，老辈人一句句说出来，听着土，用着灵。一本写给城市里忙碌的人的谚语集。'],
  [1, '青鸾引', '苏墨白', 'huajian', '花间词', '青鸾衔书而来，引人入花间梦境。五代词人的笔下，金碧辉煌又凄迷如雾，恍如另一个世界。'],
  [1, '梦游天姥', '叶归舟', 'tang', '唐诗', '半壁见海日，空中闻天鸡。随诗人的脚步梦游名山大川，仙境与人间只隔一页纸。'],
  [1, '山海清谈', '陆青崖', 'caigen', '清言', '山中无甲子，海上有清谈。以《菜根谭》的清言为径，走进一个澄明安静的心境。'],
  [2, '剑气长歌', '萧北辰', 'haofang', '豪放词', '醉里挑灯看剑，梦回吹角连营。豪放派词人的长歌里，有刀光剑影，也有未凉的热血。'],
  [2, '侠客行', '顾长风', 'tang', '唐诗', '十步杀一人，千里不留行。唐诗里的游侠、边塞与明月，一卷读尽江湖。'],
  [2, '铁马秋风', '岳横江', 'haofang', '边塞', '楼船夜雪瓜洲渡，铁马秋风大散关。写给每一个心怀山河的人。'],
  [3, '相思不渡', '温如玉', 'wanyue', '言情', '一种相思，两处闲愁。宋词里最细腻的心事，藏在一句句欲说还休里。'],
  [3, '一曲红绡', '慕容笙', 'song', '宋词', '五陵年少争缠头，一曲红绡不知数。宋词百首，唱尽离合悲欢。'],
  [3, '人生若只如初见', '纳兰心', 'wanyue', '情词', '人生若只如初见，何事秋风悲画扇。从花间到饮水，一部写尽痴情的词集。'],
  [4, '立身之道', '孔见山', 'lunyu', '论语', '学而时习之，不亦说乎。把《论语》读成一本职场手记：如何做事，如何待人，如何自处。'],
  [4, '处世锦囊', '洪知白', 'caigen', '处世', '嚼得菜根，百事可做。《菜根谭》里的处世之道，是写给初入职场者的一只锦囊。'],
  [4, '案头春秋', '曾子墨', 'lunyu', '修身', '案头一卷书，胸中有春秋。日日读几句圣贤语，慢慢成为更好的自己。'],
  [5, '风华绝代', '谢流光', 'tangpoets', '名篇', '盛唐的星光比今天任何舞台都耀眼。李白、杜甫、王维……一位位名家的代表作在此登场。'],
  [5, '霓裳羽衣', '杨玉笙', 'tang', '唐诗', '云想衣裳花想容，春风拂槛露华浓。唐诗三百首中的华彩篇章。'],
  [5, '君子之风', '韦清歌', 'lunyu', '论语', '君子坦荡荡，小人长戚戚。真正的风度不在台前的光彩，而在日常言行。一卷《论语》选读，看圣贤如何待人接物。'],
  [6, '断肠人在天涯', '马致远', 'wanyue', '离愁', '夕阳西下，断肠人在天涯。爱与恨、聚与散，宋人的离愁别绪在这里一一铺开。'],
  [6, '恨别鸟惊心', '杜少微', 'tang', '家国', '感时花溅泪，恨别鸟惊心。乱世里的离散与思念，唐诗写得最深。'],
  [6, '此恨绵绵', '白乐天', 'song', '宋词', '天长地久有时尽，此恨绵绵无绝期。一卷宋词，写尽人间难平之恨。'],
  [7, '富贵浮云', '子贡', 'lunyu', '义利', '不义而富且贵，于我如浮云。两千年前的商道与义利之辨，今天读来依然清醒。'],
  [7, '贤文启示录', '周广闻', 'zengguang', '增广贤文', '知己知彼，将心比心。《增广贤文》里的人情世故，是一部写给生意人的启示录。'],
  [7, '菜根香', '洪应明', 'caigen', '修身', '咬得菜根，则百事可做。商海沉浮之间，守得住本心才是真本事。'],
  [8, '夜雨寄北', '李义山', 'tangpoets', '悬疑', '君问归期未有期，巴山夜雨涨秋池。唐人诗中那些欲言又止的谜，等你一一解开。'],
  [8, '寒山夜钟', '张继远', 'tang', '夜读', '姑苏城外寒山寺，夜半钟声到客船。夜深人静时读，别有一番幽深。'],
  [8, '谜语人间', '莫问', 'yanyu', '俗语', '一句俗话，一个谜面。市井俗语里藏着的机锋，比推理小说还耐人寻味。'],
  [9, '易安居士', '李易安', 'wanyue', '女词人', '知否，知否？应是绿肥红瘦。以李清照、朱淑真等人的词为引，看宋代女子如何写下自己。'],
  [9, '巾帼长歌', '梁红玉', 'haofang', '豪放', '谁说女子不如男？一卷豪放词，写给心中有山河的女子。'],
  [9, '红妆不让', '花木兰', 'misc', '诗词', '不爱红妆爱武装。历代名家诗词选，篇篇风骨凛然。'],
  [10, '十年磨一剑', '贾长江', 'haofang', '壮志', '十年磨一剑，霜刃未曾试。壮志未酬的词人们，把不甘写进了每一个字。'],
  [10, '怒发冲冠', '岳鹏举', 'haofang', '家国', '怒发冲冠，凭栏处、潇潇雨歇。山河破碎时的悲愤与誓言。'],
  [10, '卧薪尝胆', '勾践', 'caigen', '隐忍', '忍得一时之气，免得百日之忧。《菜根谭》里的隐忍与坚守。'],
  [11, '再少年', '刘梦得', 'haofang', '重生', '沉舟侧畔千帆过，病树前头万木春。诗人们历经风雨，依然少年。'],
  [11, '三省吾身', '陶元亮', 'lunyu', '修身', '吾日三省吾身。过而能改，便是新生。一部写给想要重新开始的人的《论语》选读。'],
  [11, '道法自然', '李伯阳', 'daode', '道德经', '人法地，地法天，天法道，道法自然。五千言《道德经》，每一章都是一次新生。'],
];

const strip = (/** @type {string} */ s) => s.replace(/\x1b\[[0-9;]*m/g, '').replace(/\r/g, '');

/** @typedef {{ title: string, author: string, body: string }} Entry */

/** The two anthologies: "《title》" / "作者：name" / verses. @returns {Entry[]} */
function readAnthology(/** @type {string} */ file) {
  return strip(readFileSync(join(SOURCE_DIR, file), 'utf8'))
    .split(/\n%\n?/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) => {
      const lines = block.split('\n').map((l) => l.trim()).filter(Boolean);
      const title = (lines[0].match(/《([^》]+)》/) ?? [])[1] ?? lines[0];
      const author = (lines[1]?.match(/作者：(.+)/) ?? [])[1] ?? '';
      return { title, author, body: lines.slice(author ? 2 : 1).join('\n') };
    })
    .filter((e) => e.body.length > 0);
}

/** The mixed collection: text, then "-- author《title》" or "--《source》section". @returns {Entry[]} */
function readCollection() {
  return strip(readFileSync(join(SOURCE_DIR, 'chinese'), 'utf8'))
    .split(/\n%\n?/)
    .map((block) => {
      const m = block.match(/^([\s\S]*?)\n\s*--\s*(\S*?)\s*《([^》]+)》[^\n]*$/);
      if (!m) return null;
      // inner "-- section" lines are the collection's own attributions, not text
      const body = m[1].split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('--')).join('\n')
        .replace(/\([a-z]+\d\)/g, ''); // pinyin notes such as "蘧(qu2)"
      return { title: m[3], author: m[2], body };
    })
    // "［…］" marks a character the collection could not encode
    .filter((e) => e !== null && e.body.length > 0 && !/[A-Za-z]{3}|［/.test(e.body));
}

function loadSources() {
  const tang = readAnthology('tang300');
  const song = readAnthology('song100');
  const collection = readCollection();
  const seen = new Set([...tang, ...song].map((e) => e.body.slice(0, 12)));
  /** @type {Record<string, Entry[]>} */
  const sources = { tang, song };
  for (const [key, poets] of Object.entries(POET_GROUPS)) {
    const names = new Set(poets);
    sources[key] = collection.filter((e) => names.has(e.author) && !seen.has(e.body.slice(0, 12)));
  }
  for (const [key, title] of Object.entries(SAYING_SOURCES)) {
    sources[key] = collection.filter((e) => e.author === '' && e.title === title);
  }
  return sources;
}

const isSaying = (/** @type {string} */ source) => source in SAYING_SOURCES;

/** Splits `entries` into `count` runs of about equal text length, keeping their order. */
function splitByLength(/** @type {Entry[]} */ entries, /** @type {number} */ count) {
  const total = entries.reduce((n, e) => n + e.body.length, 0);
  /** @type {Entry[][]} */
  const runs = [];
  let run = [];
  let acc = 0;
  entries.forEach((entry, i) => {
    run.push(entry);
    acc += entry.body.length;
    const runsStillNeeded = count - 1 - runs.length;
    const entriesLeft = entries.length - 1 - i;
    if (runsStillNeeded > 0 && (acc >= (total * (runs.length + 1)) / count || entriesLeft <= runsStillNeeded)) {
      runs.push(run);
      run = [];
    }
  });
  runs.push(run);
  return runs.filter((r) => r.length > 0);
}

const CN_DIGITS = '零一二三四五六七八九';
function chineseNumber(/** @type {number} */ n) {
  if (n < 10) return CN_DIGITS[n];
  if (n < 20) return '十' + (n % 10 ? CN_DIGITS[n % 10] : '');
  return CN_DIGITS[Math.floor(n / 10)] + '十' + (n % 10 ? CN_DIGITS[n % 10] : '');
}

function chapterTitle(/** @type {number} */ n, /** @type {Entry[]} */ entries, /** @type {string} */ source) {
  const head = isSaying(source)
    ? entries[0].body.replace(/^(子曰|.{1,3}曰)：/, '').replace(/^[“”‘’"「」『』\s]+/, '').split(/[，。；：！？、“”\n]/)[0].slice(0, 8)
    : entries[0].title.split(/[,，、（(]/)[0].slice(0, 12);
  return `第${chineseNumber(n)}章 ${head}`;
}

function chapterText(/** @type {Entry[]} */ entries, /** @type {string} */ source) {
  if (isSaying(source)) return entries.map((e) => e.body).join('\n\n');
  return entries.map((e) => `《${e.title}》\n${e.author}\n${e.body}`).join('\n\n');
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
    .map((c, i) => `<text x="172" y="${top + (i + 1) * (size + 4)}" font-size="${size}" text-anchor="middle" fill="#FFFFFF" font-weight="bold">${escapeXml(c)}</text>`)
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

function main() {
  if (!existsSync(join(SOURCE_DIR, 'tang300'))) {
    console.error(`No fortunes-zh data in ${SOURCE_DIR}. Unpack it first:\n  apt-get download fortunes-zh && dpkg-deb -x fortunes-zh_*.deb /tmp/fzh\n  node tools/make-catalogue.mjs /tmp/fzh/usr/share/games/fortunes`);
    process.exit(1);
  }
  const sources = loadSources();
  /** @type {Record<string, number>} */
  const usersOf = {};
  for (const spec of BOOKS) usersOf[spec[3]] = (usersOf[spec[3]] ?? 0) + 1;
  /** @type {Record<string, Entry[][]>} */
  const shares = {};
  for (const [source, count] of Object.entries(usersOf)) shares[source] = splitByLength(sources[source], count);

  const random = seeded(94);
  let chapterId = FIRST_CHAPTER_ID;
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(join(OUT_DIR, 'covers'), { recursive: true });
  const books = BOOKS.map(([genre, name, author, source, tag, brief], index) => {
    const id = FIRST_BOOK_ID + index;
    const share = /** @type {Entry[]} */ (shares[source].shift());
    const runs = splitByLength(share, CHAPTERS_PER_BOOK);
    if (runs.length < 10) throw new Error(`${name}: only ${runs.length} chapters from ${source}`);
    const chapters = runs.map((entries, i) => ({
      chapter_id: chapterId++,
      chapter: i + 1,
      chapter_name: chapterTitle(i + 1, entries, source),
      content: chapterText(entries, source),
    }));
    writeFileSync(join(OUT_DIR, 'covers', `${id}.png`), renderCover(coverSvg(name, author, genre)));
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
  writeFileSync(join(OUT_DIR, 'books.json'), JSON.stringify({ source: 'fortunes-zh (Debian): 唐诗三百首, 宋词一百首, 论语, 菜根谭, 增广贤文, 道德经, 谚语 and classical poets', books }));
  const chapters = books.reduce((n, b) => n + b.chapters.length, 0);
  const chars = books.reduce((n, b) => n + b.word_count, 0);
  console.log(`${books.length} books, ${chapters} chapters, ${chars} characters written to ${OUT_DIR}`);
}

main();
