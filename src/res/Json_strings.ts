// Built-in JSON texts that stand in for service answers. Their layout is kept exactly as shipped.
export class JsonStrings {
  /**
   * The leading spaces and line breaks are part of the literal; JSON parsers skip whitespace
   * between tokens, so it still parses as an array of two.
   */
  static readonly localPay: string = `  [
    {
        "payTitle": "支付宝支付",
        "type": 0,
        "imagePath": "images/alipay.png"
    },
    {
        "payTitle": "微信支付",
        "type": 1,
        "imagePath": "images/wechatpay.png"
    }
]`;

  /**
   * Unlike the indentation, the spaces inside the quoted tab labels survive parsing.
   */
  static readonly localTab: string = `  [
    {
        "tab": "   全部   ",
        "id": 1
    },
    {
        "tab": "  待付款  ",
        "id": 2
    },
    {
        "tab": "  待收货  ",
        "id": 3
    },
    {
        "tab": "  已完成  ",
        "id": 4
    }
]`;

  /**
   * Each type is a value of its own, not the array position: the third entry has type 3, and 2 is
   * absent.
   */
  static readonly localTabTitle: string = `  [
    {
        "tabTitle": "新户体验",
        "type": 0,
        "imagePath": "images/experience.png"
    },
    {
        "tabTitle": "预约理疗师",
        "type": 1,
        "imagePath": "images/appointment.png"
    },
    {
        "tabTitle": "预约上门",
        "type": 3,
        "imagePath": "images/flash_pay.png"
    },
    {
        "tabTitle": "会员充值",
        "type": 4,
        "imagePath": "images/vip_pay.png"
    }
]`;
}
