// Where every server operation lives, below the base address + "/api". Most are in the v1.1
// secured module; a few older ones stay in v1, and the terms are open to anyone.

/** Every operation path starts with this, followed by the module and the operation name. */
export const operationPrefix = '/method/tms.transport_management_system.api.';

/** The operations of a signed-in driver. */
export const secured = `${operationPrefix}v1.1.mobile_api_secured`;
/** The attendance-location download, the dashboard counters and the settlement operations. */
export const securedV1 = `${operationPrefix}v1.mobile_api_secured`;
/** Read before anyone is signed in. */
export const unsecured = `${operationPrefix}v1.1.mobile_api`;
