package ar.gob.zelor.mizelor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
