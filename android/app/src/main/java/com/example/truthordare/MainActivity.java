package com.example.truthordare;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
