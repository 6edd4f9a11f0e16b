// The text pages as the first seed wrote them, one or two lines each. A page still reading so was
// never edited: it takes today's rules text. Frozen with the migration that reads it.
export const FIRST_SEED_TEXTS: Record<number, string> = {
  1: '<p>欢迎使用趣匣岛。使用本应用即表示您同意本协议的全部条款。</p><p>盲盒商品的抽取结果随机，购买前请仔细阅读玩法规则。</p>',
  2: '<p>我们仅收集为您提供服务所必需的信息，并依法保护您的个人信息安全。</p>',
  3: '<p>选择喜欢的岛盒系列，单抽或多连抽，开盒后奖品放入仓库。</p>',
  4: '<p>1. 每个岛盒包含一件随机奖品。</p><p>2. 奖品可兑换岛石、提取发货或置换其他商品。</p>',
  5: '<p>注销账号后，您的仓库、岛石、优惠券及订单记录将被永久删除且无法恢复。</p>',
  6: '<p>商品下单后将在48小时内发货，虚拟商品不支持退换。</p>',
  7: '<p>问：奖品多久发货？</p><p>答：提取成功后48小时内发货。</p>',
  8: '<p>赠送的奖品在对方领取前可以取消赠送。</p>',
  9: '<p>提取满一定数量可免运费，不足时需支付运费。</p>',
  10: '<p>选择仓库中的奖品，置换心仪商品，差价在线支付。</p>',
}
