package com.tansiro.shop.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands a payment's result back to this activity, found by its fixed name. */
public class WXPayEntryActivity extends WechatResponseActivity {}
