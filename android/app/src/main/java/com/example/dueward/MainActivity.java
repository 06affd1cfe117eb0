package com.example.dueward;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
