package com.eduphoneclient.wangke;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
