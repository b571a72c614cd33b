package com.tansiro.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
