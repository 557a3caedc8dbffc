package com.teleplay.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
