package com.ravolin.tracking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
