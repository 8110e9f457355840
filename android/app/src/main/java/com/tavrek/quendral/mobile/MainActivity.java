package com.tavrek.quendral.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
