package com.zyl.torvani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
