package br.com.brolmex.orvela;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
