export interface AlipayPayResult {
  /** "9000" paid, "6001" cancelled by the user; anything else is not paid ("8000" is still being processed) */
  resultStatus: string
  result: string
  memo: string
}

export interface AlipayPlugin {
  /** hands the order text that the backend signed to the Alipay app (or its web page) */
  pay(options: { orderInfo: string }): Promise<AlipayPayResult>
}
