package com.tansiro.shop.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands the results of its other requests back to this activity, found by its fixed name. */
public class WXEntryActivity extends WechatResponseActivity {}
