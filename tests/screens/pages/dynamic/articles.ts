/** An article row as the lists send it. */
export const article = (n: number) => ({
  id: 40 + n,
  post_title: `文章${n}`,
  published_time: `2026-12-${String(n).padStart(2, '0')} 09:00`,
  post_hits: 10 * n,
  thumbnail: `http://img.test/a${n}.png`,
})
