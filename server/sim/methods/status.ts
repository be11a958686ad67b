import { defineGatewayMethod } from '../gateway';

/** The state query every family answers; the reply carries the device's kept state. */
defineGatewayMethod('status', ({ device }) => ({ prop: 'status', id: device.id, ...device.state }));
