/** The lead submissions and the task-progress body, each written with its keys in the backend's order. */

export const WATER_PUMP_PRODUCT = 'Tata Solar Pump';
export const POLYHOUSE_PRODUCT = 'Vorlen Poly House';
export const PENDING_COMPLETION = 'Pending Completion';

export interface SubmitWaterPumpDetailsJson {
  productName: string | null;
  address: string | null;
  powerType: string | null;
  pumpType: string | null;
  waterRequirementLPD: number | null;
  sprinklerSystem: string | null;
  pipeLength: string | null;
  agentId: number | null;
  farmerId: number | null;
  farmerName: string | null;
  farmerNumber: string | null;
  status: string | null;
}

/** A solar-water-pump lead. The older pump form leaves `status` null; the in-app form sends "Pending Completion". */
export class SubmitWaterPumpDetails {
  productName: string | null = WATER_PUMP_PRODUCT;
  /** The farmer's pin code: the lead carries no other address. */
  address: string | null = null;
  powerType: string | null = null;
  pumpType: string | null = null;
  waterRequirementLPD: number | null = null;
  sprinklerSystem: string | null = null;
  /** The digits as typed: the backend keeps the length as text. */
  pipeLength: string | null = null;
  agentId: number | null = null;
  farmerId: number | null = 0;
  farmerName: string | null = null;
  farmerNumber: string | null = null;
  status: string | null = null;

  constructor(fields: Partial<SubmitWaterPumpDetailsJson> = {}) {
    Object.assign(this, fields);
  }

  /** All twelve keys, nulls included: the backend tells the two forms apart by `status`. */
  toJson(): SubmitWaterPumpDetailsJson {
    return {
      productName: this.productName,
      address: this.address,
      powerType: this.powerType,
      pumpType: this.pumpType,
      waterRequirementLPD: this.waterRequirementLPD,
      sprinklerSystem: this.sprinklerSystem,
      pipeLength: this.pipeLength,
      agentId: this.agentId,
      farmerId: this.farmerId,
      farmerName: this.farmerName,
      farmerNumber: this.farmerNumber,
      status: this.status,
    };
  }
}

export interface VorlenLeadsSubmitRequestJson {
  productName: string;
  farmerName: string;
  farmerNumber: string;
  farmerAddress: string;
  pincode: string;
  agentId: number;
  status: string;
}

/** A polyhouse lead. */
export class VorlenLeadsSubmitRequest {
  productName = POLYHOUSE_PRODUCT;
  farmerName = '';
  farmerNumber = '';
  farmerAddress = '';
  pincode = '';
  agentId = 0;
  status = PENDING_COMPLETION;

  constructor(fields: Partial<VorlenLeadsSubmitRequestJson> = {}) {
    Object.assign(this, fields);
  }

  toJson(): VorlenLeadsSubmitRequestJson {
    return {
      productName: this.productName,
      farmerName: this.farmerName,
      farmerNumber: this.farmerNumber,
      farmerAddress: this.farmerAddress,
      pincode: this.pincode,
      agentId: this.agentId,
      status: this.status,
    };
  }
}

export interface TaskProgressJson {
  userId: number;
  taskId: number;
  status: string;
  taskProgress: number;
}

/** Marks one of the agent's tasks as under way. */
export function taskProgressBody(
  taskProgress: number,
  status: string,
  taskId: number,
  userId: number,
): TaskProgressJson {
  return { userId, taskId, status, taskProgress };
}
