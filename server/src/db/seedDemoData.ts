/*
 * Fills an empty database with contents, event notices and one member with a history that looks
 * lived in. All times are counted back from the given moment, and the varying amounts come from a
 * seeded generator. The history is first collected as a list of delayed writes, then sorted by
 * time and carried out, so that record ids and running balances follow the clock. Everything, the
 * stamp that stops a second seeding included, is committed in one transaction.
 */
import type { ServiceSettings } from '../settings.ts';
import { formatDateTime, formatDay } from '../clock.ts';
import { hashPasswordSync } from '../auth/passwords.ts';
import { sceneCount } from '../media/pictures.ts';
import { linearCongruential } from '../seededRandom.ts';
import { yuanFromPoints } from '../yuanFromPoints.ts';
import { creditAdReward } from './adRecords.ts';
import { addMember, changeBalance } from './members.ts';
import type { Db } from './openDatabase.ts';
import { isSeeded } from './openDatabase.ts';
import { sql } from './sql.ts';

/**
 * The picture numbers count scenes from 1; seeding turns them into file names.
 */
const contents: readonly { title: string; content: string; pictures: number[] }[] = [
  {
    title: '灯火里的夜空',
    content:
      '傍晚过后，河边的人们把写满心愿的灯放上天空。风很轻，灯火一盏接一盏升起，像是把白天没说出口的话都带走了。\n\n有人说，灯飞得越高，愿望就越容易被听见。',
    pictures: [1, 2, 3],
  },
  {
    title: '山那边的月亮',
    content:
      '小时候总以为月亮住在山的背后。后来走过很多路才知道，月亮一直在头顶，只是我们常常忘了抬头。',
    pictures: [4],
  },
  {
    title: '给明天的一封信',
    content:
      '亲爱的明天：希望你不要太匆忙。早上的粥要热一点，路上的红灯少一点，遇见的人都温柔一点。\n\n如果这些都做不到，也没关系，我会好好照顾自己。',
    pictures: [5, 6],
  },
  {
    title: '小猫的午后',
    content:
      '窗台上的小猫把阳光晒成了一整块。它伸了个懒腰，又把自己团成一个毛球，仿佛整个下午都属于它。',
    pictures: [7, 8, 9],
  },
  {
    title: '慢慢来',
    content:
      '种子不会因为你每天去看它就长得更快。给它水，给它光，然后耐心等待。许多美好的事情，都需要一点时间。',
    pictures: [10, 11],
  },
  {
    title: '星星的数量',
    content:
      '据说晴朗的夜里，人的肉眼能看见几千颗星星。下次失眠的时候，不妨试着数一数，也许数着数着，心就静了。',
    pictures: [12, 1],
  },
];

const eventTopics = [
  '新人福利',
  '周末双倍积分',
  '许愿季',
  '邀请好友',
  '提现通道维护',
  '版本更新',
  '夜空摄影赛',
  '签到挑战',
];

/**
 * Works in local time. The Date constructor carries a day of zero or below into the month before:
 * 20 days before May 11 is day -9, which is April 21.
 */
function daysBefore(now: Date, days: number, hour: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 0);
}

/**
 * Writes the demo data once: contents, events and a demo member whose ad, balance and withdrawal
 * history spans several pages. Later calls do nothing.
 */
export function seedDemoData(db: Db, settings: ServiceSettings, now: Date): void {
  if (isSeeded(db)) return;
  // The fixed seed gives the same draws on every run. Their order is part of the result: an added
  // or removed call of random() changes all amounts after it.
  const random = linearCongruential(20240511);
  // Hashed before the transaction starts, so that this slow step does not hold a lock on the
  // database.
  const passwordHash = hashPasswordSync(settings.demo.password, settings.passwordHashCost);
  // An error anywhere rolls all of it back, and the next call can seed from the start.
  db.transaction(() => {
    const createdAt = formatDateTime(daysBefore(now, 30, 9, 0));
    for (const item of contents) {
      // Wraps numbers beyond the available scenes: with 12 scenes, 12 stays 12 and 13 would become
      // 1.
      const imgs = JSON.stringify(
        item.pictures.map((index) => `contents/scene-${((index - 1) % sceneCount) + 1}.svg`),
      );
      sql(db, 'INSERT INTO contents (title, content, imgs, created_at) VALUES (?, ?, ?, ?)').run(
        item.title,
        item.content,
        imgs,
        createdAt,
      );
    }

    for (let index = 0; index < 20; index += 1) {
      const topic = eventTopics[index % eventTopics.length];
      // Two days lie between notices: the first is created 40 days ago and changed 39 days ago,
      // the twentieth 2 days and 1 day ago. So none lies in the future, and a higher index means a
      // later change.
      const created = daysBefore(now, 40 - index * 2, 10, index);
      const updated = daysBefore(now, 39 - index * 2, 11, index);
      const content =
        `## ${topic}\n\n活动时间：${formatDay(created)} 起。\n\n` +
        `- 活动期间观看奖励广告可获得积分\n- 积分可在 **提现管理** 中申请提现\n\n` +
        `> 本活动最终解释权归 ${settings.companyName} 所有。`;
      sql(
        db,
        'INSERT INTO events (title, content, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ).run(
        `${topic}（第${index + 1}期）`,
        content,
        formatDateTime(created),
        formatDateTime(updated),
      );
    }

    const memberId = addMember(
      db,
      settings.demo.name,
      passwordHash,
      formatDateTime(daysBefore(now, 25, 8, 0)),
    );
    // Seeding runs before anybody registers, on a database without the demo member.
    if (memberId === null) throw new Error('demo member not added');
    // Comes before the history because `changeBalance` refuses a debit that the balance can't
    // cover. The 17 withdrawals below take at most 17 × 5000 = 85000 points, so this sum covers
    // them even without rewards or refunds.
    changeBalance(
      db,
      memberId,
      120000,
      '新人奖励',
      null,
      formatDateTime(daysBefore(now, 25, 8, 1)),
    );

    // Ads on each of the last twenty days (today included), a withdrawal on most past days. The
    // records are written in the order of their times, for the lists show them by record: a
    // rejection's refund on the next morning comes after that morning's first ad.
    const history: { at: string; write: () => void }[] = [];
    const tags = ['union', 'csj', 'sigmob', 'csj', 'union'];
    let withdrawals = 0;
    for (let days = 20; days >= 0; days -= 1) {
      // One to four ads, in the hours from 9, 12, 15 and 18 o'clock, all before the withdrawal at
      // 20:30.
      const ads = 1 + Math.floor(random() * 4);
      for (let ad = 0; ad < ads; ad += 1) {
        const at = daysBefore(now, days, 9 + ad * 3, Math.floor(random() * 60));
        // Can only apply to today. As today is the last round, the draws skipped here do not shift
        // those of earlier days.
        if (at > now) continue;
        const award = 10 + Math.floor(random() * 41);
        const tag = tags[(days + ad) % tags.length];
        const createdAt = formatDateTime(at);
        history.push({
          at: createdAt,
          // Only stored here. Crediting at once would give a refund, which is listed in the round
          // of the day before, a lower id than the next morning's first ad.
          write: () => creditAdReward(db, memberId, tag, award, null, createdAt),
        });
      }
      // No withdrawal today, nor 17, 10 and 3 days ago, which leaves 17 of them: enough for a
      // second page.
      if (days === 0 || days % 7 === 3) continue;
      withdrawals += 1;
      // One of 3000, 3500, 4000, 4500 or 5000 points.
      const amount = 3000 + Math.floor(random() * 5) * 500;
      const at = daysBefore(now, days, 20, 30);
      const appliedAt = formatDateTime(at);
      const reviewedAt = formatDateTime(daysBefore(now, days - 1, 10, 0));
      // Yesterday's application is still pending, since its review would fall on today. Of the
      // others, every fifth is rejected: numbers 5, 10 and 15.
      const status = days === 1 ? '待审核' : withdrawals % 5 === 0 ? '驳回' : '审核通过';
      const info = JSON.stringify({
        type: ['微信', '支付宝', '银行卡'][withdrawals % 3],
        name: '演示用户',
        account: `demo-account-${withdrawals}`,
        remark: withdrawals % 2 === 0 ? '' : '演示数据',
      });
      const reply = status === '驳回' ? '收款账户信息有误，积分已退回' : null;
      history.push({
        at: appliedAt,
        write: () => {
          // The debit is written together with the application, also for one that ends rejected;
          // its refund is an entry of its own.
          changeBalance(db, memberId, -amount, '提现申请', null, appliedAt);
          sql(
            db,
            `INSERT INTO withdrawals (member_id, status, amount, money, reply, info, day, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            memberId,
            status,
            amount,
            yuanFromPoints(amount, settings.exchangeRate),
            reply,
            info,
            formatDay(at),
            appliedAt,
            status === '待审核' ? appliedAt : reviewedAt,
          );
        },
      });
      // Gives back the same amount at the time of the review, 10:00 on the next day.
      if (status === '驳回') {
        history.push({
          at: reviewedAt,
          write: () => changeBalance(db, memberId, amount, '提现驳回退回', null, reviewedAt),
        });
      }
    }
    // Times of one form ("2024-05-11 09:18:00") sort as text; the sort keeps equal ones in order.
    history.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    // The first database write of the history. Each balance record stores the balance after its
    // change, so running these out of order would make the stored balances disagree with the
    // times.
    for (const entry of history) entry.write();
    // Part of the same transaction, so the stamp exists only together with complete data.
    sql(db, "INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(formatDateTime(now));
  })();
}
