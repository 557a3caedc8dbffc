// Seed data made by code: the same catalogue on every machine. Only the timestamps follow the clock,
// so "3小时前" and the like read naturally; media are referred to by their number in the manifest.
import type Database from 'better-sqlite3';
import { hashPasswordSync } from './passwords';
import type { ServerSettings } from './settings';

/**
 * The order carries meaning. Apart from years, an option's stored value is its position plus one,
 * so reordering relabels existing series. Category must stay first, because `seed` reads its
 * labels through `filterRows[0]`. `as const` keeps each `param` a literal type, which lets the
 * series page use it as a column name.
 */
export const filterRows = [
  { param: 'category', name: '类型', options: ['都市', '古装', '悬疑', '爱情', '喜剧', '科幻'] },
  { param: 'region', name: '地区', options: ['内地', '香港', '台湾', '日本', '韩国', '美国'] },
  { param: 'year', name: '年份', options: ['2026', '2025', '2024', '2023', '2022'] },
  { param: 'status', name: '状态', options: ['连载中', '已完结'] },
] as const;

/** Status chip values. */
export const STATUS_ONGOING = 1;
/**
 * Both constants follow the position-plus-one numbering of the status options above: 连载中 is 1 and
 * 已完结 is 2.
 */
export const STATUS_FINISHED = 2;

/**
 * Positions decide ids. The first show gets three seasons and so series 1 to 3; each later one
 * gets a single series, which makes 32 in all. Banners and hot searches name series by number, so
 * inserting a show in the middle changes what they point to.
 */
const shows = [
  '星河长歌',
  '雾城追踪',
  '青石巷的春天',
  '长安夜行录',
  '海风与灯塔',
  '重启人生',
  '白鹭洲往事',
  '代号黎明',
  '山海之约',
  '月光小食堂',
  '逆时侦探',
  '云端之上',
  '北纬三十度',
  '锦绣长街',
  '深蓝计划',
  '小城故事多',
  '风起南山',
  '零点列车',
  '归途如虹',
  '花开半夏',
  '迷雾档案',
  '江湖夜雨',
  '我的机器人邻居',
  '追光的日子',
  '千灯镇',
  '银河快递',
  '沉默的证词',
  '春日来信',
  '天台上的乐队',
  '第七个房间',
];

/**
 * Sixteen names. A series takes its director at offset 0 and its actors at 3, 7 and 11, so with
 * this length nobody appears twice in one series.
 */
const people = [
  '林晓峰',
  '周雨桐',
  '陈墨白',
  '许清和',
  '唐一帆',
  '沈星野',
  '顾南乔',
  '宋知远',
  '韩小满',
  '方若溪',
  '叶知秋',
  '陆远舟',
  '程书意',
  '苏明朗',
  '秦以安',
  '魏青禾',
];

/**
 * Indexed by season minus one. The first slot is a placeholder, since season 1 uses the show's
 * name alone.
 */
const seasonNames = ['', '第二季', '第三季'];

/**
 * The account seeded below stars playlists 1 to 22, so the list must not become shorter than that.
 */
const playlistTitles = [
  '周末必看的悬疑好剧',
  '治愈系合集',
  '下饭神剧',
  '一口气追完的短剧',
  '古装江湖风云',
  '都市职场图鉴',
  '高分科幻精选',
  '全家一起看',
  '年度口碑榜',
  '熬夜也要看完',
  '甜到心里的爱情剧',
  '烧脑推理清单',
  '小城烟火气',
  '青春不散场',
  '经典重温',
  '新剧尝鲜',
  '笑到停不下来',
  '双人冒险故事',
  '海边的夏天',
  '雨夜适合看的剧',
  '一季就完结',
  '多季长篇连看',
  '编辑私藏推荐',
  '通勤路上追剧',
];

/**
 * An episode's stream address: the clip file with a query naming the episode. Episodes share the few
 * generated clips, and the app keeps playing when a new episode's stream has the address of the one
 * already playing, so each episode needs an address of its own. The media server ignores the query.
 */
export function episodeStream(file: string, episodeId: number): string {
  // The query is simply appended, so `file` must not have one already: a.mp4 with episode 7 gives
  // a.mp4?episode=7.
  return `${file}?episode=${episodeId}`;
}

const DAY = 86400_000;
const HOUR = 3600_000;

/**
 * The day is taken in UTC, so around midnight it can differ from the local date.
 */
function date(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Carries the ids from the series loop to the playlists, home groups, history and danmaku that
 * refer to them.
 */
interface SeededSeries {
  id: number;
  episodeIds: number[];
}

/**
 * Expects empty tables, as series, episodes, playlists and groups are inserted with fixed ids.
 * Series come first because the later steps look them up. All times derive from one `now`, which
 * keeps their distances exact.
 */
export function seed(db: Database.Database, settings: ServerSettings): void {
  const now = Date.now();

  const insRow = db.prepare('INSERT INTO filter_rows (param, name, pos) VALUES (?, ?, ?)');
  const insOpt = db.prepare('INSERT INTO filter_options (param, valie, label, pos) VALUES (?, ?, ?, ?)');
  filterRows.forEach((row, r) => {
    insRow.run(row.param, row.name, r);
    // A year is its own value, 2026 for example, while the others count from 1: 日本 is the fourth
    // region and gets 4.
    row.options.forEach((label, o) =>
      insOpt.run(row.param, row.param === 'year' ? Number(label) : o + 1, label, o),
    );
  });

  const insSeries =
    db.prepare(`INSERT INTO series (id, show_id, season, title, poster_no, wide_no, description, brief,
    introduction, director, actor, total_episode, is_end, update_brief, issue_at, view_count, category, region, year,
    forward_pos) VALUES (@id, @show_id, @season, @title, @poster_no, @wide_no, @description, @brief, @introduction,
    @director, @actor, @total_episode, @is_end, @update_brief, @issue_at, @view_count, @category, @region, @year,
    @forward_pos)`);
  const insEpisode =
    db.prepare(`INSERT INTO episodes (id, series_id, episode, title, clip_no, stream_kind, marks,
    subtitle, update_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const series: SeededSeries[] = [];
  // Both counters run on across shows and seasons, so episode ids never restart within a new
  // series.
  let seriesId = 0;
  let episodeId = 0;
  shows.forEach((name, showIndex) => {
    const seasons = showIndex === 0 ? 3 : 1;
    for (let season = 1; season <= seasons; season++) {
      const id = ++seriesId;
      // The zero-based index from which the varied fields are computed. There is no randomness, so
      // the catalogue repeats exactly.
      const i = id - 1;
      // Between 6 and 16 episodes: index 3 gives 21 % 11 = 10 and thus 16.
      const total = 6 + ((i * 7) % 11);
      // Every third series is still airing; the last season of the long show is too.
      const ongoing = i % 3 === 2 || (showIndex === 0 && season === 3);
      // Number of episodes already out. Index 2 has a total of 9 and is airing, so 9 - 2 - 2
      // leaves 5.
      const has = ongoing ? Math.max(1, total - 2 - (i % 3)) : total;
      // Runs from 2026 down to 2022, matching the year options. A year outside them would have no
      // label for the series page to find.
      const year = 2026 - (i % 5);
      const director = people[i % people.length]!;
      const actors = [
        people[(i + 3) % people.length],
        people[(i + 7) % people.length],
        people[(i + 11) % people.length],
      ];
      const title = seasons > 1 && season > 1 ? `${name} ${seasonNames[season - 1]}` : name;
      const category = 1 + (i % 6);
      const categoryLabel = filterRows[0].options[category - 1];
      // `forward_pos` is set for series 5 to 12, as 0 to 7, and is null elsewhere. The day in
      // `issue_at` stays within 1 to 28, so it exists in every month.
      insSeries.run({
        id,
        show_id: showIndex + 1,
        season,
        title,
        poster_no: i,
        wide_no: i,
        description: `${categoryLabel}题材，${director}执导，讲述${name}背后的故事。`,
        brief: ongoing ? `每周五更新两集` : `全${total}集已完结`,
        introduction: `《${title}》由${director}执导，${actors.join('、')}主演。故事从一个普通的清晨开始，几个性格迥异的人因为一次意外走到一起，在接连发生的事件里彼此扶持、各自成长。`,
        director,
        actor: actors.join(' / '),
        total_episode: total,
        is_end: ongoing ? 0 : 1,
        update_brief: ongoing ? `更新至第${has}集` : '已完结',
        issue_at: `${year}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + ((i * 3) % 28)).padStart(2, '0')}`,
        view_count: 1000 + ((i * 7919) % 90000),
        category,
        region: 1 + ((i * 5) % 6),
        year,
        forward_pos: i >= 4 && i < 12 ? i - 4 : null,
      });
      const episodeIds: number[] = [];
      for (let ep = 1; ep <= has; ep++) {
        const eid = ++episodeId;
        episodeIds.push(eid);
        // `clip_no` just follows the episode id; fitting it to the few clips is not done here. Odd
        // series stream as HLS, even ones as mp4. The 'gbk' test must stand before `id % 5`,
        // because 10 is also a multiple of 5 and would get 'srt'. Episodes lie a week apart, the
        // newest `id` hours old.
        insEpisode.run(
          eid,
          id,
          ep,
          `第${ep}集`,
          eid - 1,
          id % 2 === 1 ? 'hls' : 'mp4',
          id <= 3 || id % 4 === 0 ? 1 : 0,
          // Series 10 opens on a SubRip file in GBK, as many Chinese subtitle files come.
          id <= 3 ? 'vtt' : id === 10 && ep === 1 ? 'gbk' : id % 5 === 0 ? 'srt' : null,
          now - (has - ep) * 7 * DAY - id * HOUR,
        );
      }
      series.push({ id, episodeIds });
    }
  });

  const insPlaylist =
    db.prepare(`INSERT INTO playlists (id, title, cover_no, desc_html, created_at, release_date,
    seo_title, seo_description, seo_keyword) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insItem = db.prepare('INSERT INTO playlist_items (playlist_id, series_id, pos) VALUES (?, ?, ?)');
  playlistTitles.forEach((title, p) => {
    const id = p + 1;
    // Playlists get older down the list: the first is 60 days old, the second 69. The release date
    // falls two days after creation.
    const created = now - (60 + p * 9) * DAY;
    insPlaylist.run(
      id,
      title,
      p,
      `<p>${title}：编辑挑选的${5 + (p % 4)}部剧，适合慢慢看。</p><p>每一部都有自己的味道。</p>`,
      date(created),
      date(created + 2 * DAY),
      `${title} - 剧单`,
      `${title}，精选好剧一次看个够`,
      `剧单,${title}`,
    );
    // The count must match the number in the description above. Steps of 5 over 32 series never
    // repeat within a playlist; with 35 series, k = 0 and k = 7 would land on the same one.
    for (let k = 0; k < 5 + (p % 4); k++) insItem.run(id, series[(p * 3 + k * 5) % series.length]!.id, k);
  });

  const insBanner = db.prepare(
    'INSERT INTO banners (image_no, title, subhead, description, type, type_ext, pos) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const titleOf = db.prepare<[number], { title: string }>('SELECT title FROM series WHERE id = ?');
  // These are series ids, not indexes, and the `!` needs them to exist. The position doubles as
  // the image number.
  [1, 8, 14, 21].forEach((sid, b) => {
    const title = titleOf.get(sid)!.title;
    insBanner.run(b, `热播：${title}`, '独家首播', '新剧上线，抢先观看', '1', `teleplay/${sid}`, b);
  });
  // The one banner that leads nowhere: type '0' with a null `type_ext`. It continues the numbering
  // of the four before it.
  insBanner.run(4, '追剧季', '好剧不停', '海量好剧等你来看', '0', null, 4);

  const insHot = db.prepare('INSERT INTO hot_searches (series_id, pos) VALUES (?, ?)');
  [2, 5, 9, 12, 16, 18, 22, 25, 28, 31].forEach((sid, pos) => insHot.run(sid, pos));

  const insGroup = db.prepare('INSERT INTO home_groups (id, name, type, value, pos) VALUES (?, ?, ?, ?, ?)');
  const insGroupItem = db.prepare('INSERT INTO home_group_items (group_id, series_id, pos) VALUES (?, ?, ?)');
  // `start` is a zero-based index, so 13 begins at series 14. With six entries each, the groups
  // cover series 14 to 19, 20 to 25 and 26 to 31 without overlap.
  [
    { name: '热播推荐', type: 'hot', start: 13 },
    { name: '口碑好剧', type: 'score', start: 19 },
    { name: '新剧速递', type: 'new', start: 25 },
  ].forEach((g, n) => {
    insGroup.run(n + 1, g.name, g.type, n + 1, n);
    for (let k = 0; k < 6; k++) insGroupItem.run(n + 1, series[(g.start + k) % series.length]!.id, k);
  });

  // The seeded account: enough history and favourites of both kinds to page past 20.
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (phone, pwd_hash, nickname, avatar_url, created_at) VALUES (?, ?, ?, NULL, ?)',
      )
      .run(settings.seedUserPhone, hashPasswordSync(settings.seedUserPassword), '追剧达人', now - 90 * DAY)
      .lastInsertRowid,
  );
  const insProgress = db.prepare(
    'INSERT INTO progress (user_id, episode_id, progress, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insFav = db.prepare(
    'INSERT INTO favorites (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)',
  );
  series.slice(0, 24).forEach((s, k) => {
    const eps = s.episodeIds;
    // An earlier episode first, then the latest: history shows one entry per series, the latest.
    if (eps.length > 1) insProgress.run(userId, eps[0], 5, now - (k * 5 + 3) * HOUR);
    // Takes the second episode, or the first when there is no other. The condition on the line
    // before keeps a one-episode series from inserting the same user and episode twice. For k = 2
    // the entries are 13 and 10 hours old.
    insProgress.run(userId, eps[Math.min(1, eps.length - 1)], 3 + (k % 6), now - k * 5 * HOUR);
    insFav.run(userId, 2, eps[0], now - (k * 4 + 1) * HOUR);
  });
  // Type 1 is a playlist, while the episode stars above use type 2. That makes 22 and 24
  // favourites.
  for (let p = 1; p <= 22; p++) insFav.run(userId, 1, p, now - p * 3 * HOUR);

  // Seeded bullets belong to no account, so `user_id` is null and the author is just a name.
  const insDanmaku =
    db.prepare(`INSERT INTO danmaku (episode_id, user_id, time_ms, type, color, author, text, created_at)
    VALUES (?, NULL, ?, 0, ?, ?, ?, ?)`);
  const texts = [
    '前方高能',
    '这段太好笑了',
    '名场面来了',
    '演技在线',
    '二刷打卡',
    '配乐好好听',
    '哈哈哈哈',
    '太感人了',
  ];
  // Opaque ARGB values, the form in which the send handler stores colours too.
  const colors = [0xffffffff, 0xffffd54f, 0xff4fc3f7, 0xffef5350, 0xff81c784];
  // The first three series are the seasons of the first show. Three episodes each with 24 bullets
  // make 216 rows.
  for (const s of series.slice(0, 3)) {
    for (const eid of s.episodeIds.slice(0, 3)) {
      for (let d = 0; d < 24; d++) {
        // Bullets come every 500 ms after an offset below 400 that depends on the episode. Episode
        // 1 starts at 37 ms and ends at 11537 ms. Adding `eid` to the text index makes
        // neighbouring episodes open with different lines.
        insDanmaku.run(
          eid,
          500 * d + ((eid * 37) % 400),
          colors[d % colors.length],
          people[d % people.length],
          texts[(d + eid) % texts.length],
          now - DAY,
        );
      }
    }
  }
}
