package com.pennarow.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
