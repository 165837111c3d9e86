package com.tovra.selvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
