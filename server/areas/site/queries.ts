/** The Contact record: the sandbox's own customer-service page. */
export const kefu = (origin: string) => ({ touch_wei: `${origin}/sandbox/kefu` })
