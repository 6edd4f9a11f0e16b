// The blind-box store: series, grades and prizes.
import { absolute, all, fail, num, ok, one, pageWindow, type Filled, type Handlers } from '../../core'
import type { Grade, Prize, PrizeDetail, SeriesBrief } from '../../../src/api/store'
import { seriesById, seriesRecord, thumbnail } from './queries'

/** Share of a grade in percent, at most two decimals. */
const share = (w: number, total: number) => (total > 0 ? Number(((w / total) * 100).toFixed(2)) : 0)

export const storeHandlers: Handlers = {
  goods_detail: ({ db, origin, fields }) => {
    // goods_id falls back to -1, an id no seeded series has, so unreadable input ends in the same
    // refusal as an unknown id.
    const s = seriesById(db, num(fields.goods_id, -1))
    if (!s) fail('岛盒不存在')
    // The LEFT JOIN keeps a grade that has no prizes yet; COALESCE gives it weight 0, so it is
    // still listed, at 0 percent.
    const grades = all<{ title: string; imgurl: string; w: number }>(
      db,
      `SELECT g.title, g.imgurl, COALESCE(SUM(p.weight), 0) AS w FROM grades g
         LEFT JOIN prizes p ON p.grade_id = g.id
         WHERE g.series_id = ? GROUP BY g.id ORDER BY g.sort, g.id`,
      s.id,
    )
    const total = grades.reduce((a, g) => a + g.w, 0)
    // Shares are rounded one by one, so they need not add up to exactly 100: three equal weights
    // give 33.33 each, 99.99 together.
    const cate: Filled<Grade>[] = grades.map((g) => ({
      title: g.title,
      imgurl: absolute(origin, g.imgurl),
      num: share(g.w, total),
    }))
    return ok({ goods: seriesRecord(db, origin, s), cate })
  },

  goodsall: ({ db, origin }) => {
    const rows = all<Filled<SeriesBrief>>(db, `SELECT id, imgurl, title FROM series ORDER BY sort, id`)
    return ok(rows.map((r) => ({ ...r, imgurl: absolute(origin, r.imgurl ?? '') })))
  },

  goodslist: ({ db, origin, fields }) => {
    const seriesId = num(fields.goods_id, -1)
    // a series may hold thousands of prizes: count and weigh them in SQL, fetch one page only
    const { n, all_num } = one<{ n: number; all_num: number }>(
      db,
      `SELECT COUNT(*) AS n, COALESCE(SUM(weight), 0) AS all_num FROM prizes WHERE series_id = ?`,
      seriesId,
    )!
    // The count has to come first, since the page's size and offset and the last page number are
    // worked out from it.
    const w = pageWindow(n, num(fields.page, 1))
    // p.id settles ties within a grade's sort, which keeps the order fixed between requests;
    // otherwise a prize could repeat or go missing across pages.
    const rows = all<Required<Prize>>(
      db,
      `SELECT p.id, p.imgurl, p.title, p.price, p.weight AS num, g.imgurl AS cate_imgurl
         FROM prizes p JOIN grades g ON g.id = p.grade_id
         WHERE p.series_id = ? ORDER BY g.sort, p.id LIMIT ? OFFSET ?`,
      seriesId,
      w.size,
      w.offset,
    )
    return ok({
      all_num,
      list: rows.map((r) => ({
        ...r,
        // a row's picture is 72 px: the figure's thumbnail
        imgurl: absolute(origin, thumbnail(r.imgurl)),
        cate_imgurl: absolute(origin, r.cate_imgurl),
      })),
      last_page: w.last_page,
      current_page: w.current_page,
    })
  },

  goodslist_detail: ({ db, origin, fields }) => {
    const p = one<{ id: number; title: string; imgurl: string; content: string }>(
      db,
      `SELECT id, title, imgurl, content FROM prizes WHERE id = ?`,
      num(fields.id, -1),
    )
    if (!p) fail('奖品不存在')
    const pics = all<{
      imgurl: string
    }>(db, `SELECT imgurl FROM prize_pics WHERE prize_id = ? ORDER BY sort, id`, p.id)
    // Once a prize has prize_pics rows, its own imgurl is no longer added, so it shows only if one
    // of those rows repeats it.
    const imgurls = (pics.length ? pics.map((r) => r.imgurl) : [p.imgurl]).map((u) => absolute(origin, u))
    // Stored introductions hold root-relative pictures. Only attributes written exactly as src="/
    // get the origin put in front; single-quoted or already absolute ones stay as they are.
    const detail: Filled<PrizeDetail> = {
      id: p.id,
      title: p.title,
      imgurls,
      content: p.content.replaceAll('src="/', `src="${origin}/`),
    }
    return ok(detail)
  },
}
