package com.kelvora.fieldsales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
