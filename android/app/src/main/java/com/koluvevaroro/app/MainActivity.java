package com.koluvevaroro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
