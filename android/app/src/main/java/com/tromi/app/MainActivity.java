package com.tromi.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
