// The payment method code the server takes for a method's name, shared by payments and the purchase
// order's payment: the banks count as 银行卡, a name it does not know as 其他.

/** 微信 1, 支付宝 2, 银行卡 (and each bank) 3, 现金 4, anything else 5. */
export function paymentMethodCode(name: string): number {
  switch (name) {
    case '微信':
      return 1;
    case '支付宝':
      return 2;
    case '银行卡':
    case '工商银行':
    case '农业银行':
    case '中国银行':
    case '建设银行':
      return 3;
    case '现金':
      return 4;
    default:
      return 5;
  }
}
