/**
 * The plot bodies the pages fill and hand to the farm repository and to each other. The live pages use
 * `AddFarmBodyV2` (a crop id), the older pages `AddFarmBody` (a crop name); neither is a kind of the other.
 * Their written forms are for logging: the save requests build their own bodies.
 */

export interface AddFarmBodyV2Json {
  farmerId: string | null;
  cropId: number | null;
  mainCrop: string | null;
  seed: string | null;
  size: string | null;
  sowingDate: string | null;
  contractFarming: boolean | null;
  boundary: string | null;
  farmName: string | null;
  id: number | null;
  agentId: number | null;
  vegetableFruitsGrow: boolean | null;
  organicFarming: boolean | null;
  farmerEquipments: Record<string, string>;
}

export class AddFarmBodyV2 {
  /** The farmer's id as decimal text. */
  farmerId: string | null = null;
  cropId: number | null = null;
  mainCrop: string | null = null;
  /** The plot's id when an existing plot is edited. */
  id: number | null = null;
  seed: string | null = null;
  size: string | null = null;
  /** "dd/MM/yyyy", or "" when no date was chosen. */
  sowingDate: string | null = null;
  contractFarming: boolean | null = null;
  boundary: string | null = null;
  farmName: string | null = null;
  agentId: number | null = null;
  vegetableFruitsGrow: boolean | null = null;
  organicFarming: boolean | null = null;
  farmerEquipments: Record<string, string> = {};

  constructor(fields: Partial<AddFarmBodyV2> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AddFarmBodyV2Json {
    return {
      farmerId: this.farmerId,
      cropId: this.cropId,
      mainCrop: this.mainCrop,
      seed: this.seed,
      size: this.size,
      sowingDate: this.sowingDate,
      contractFarming: this.contractFarming,
      boundary: this.boundary,
      farmName: this.farmName,
      id: this.id,
      agentId: this.agentId,
      vegetableFruitsGrow: this.vegetableFruitsGrow,
      organicFarming: this.organicFarming,
      farmerEquipments: { ...this.farmerEquipments },
    };
  }
}

export interface AddFarmBodyJson extends Omit<AddFarmBodyV2Json, 'cropId'> {
  crop: string | null;
}

export class AddFarmBody {
  farmerId: string | null = null;
  /** The crop's name. */
  crop: string | null = null;
  mainCrop: string | null = null;
  id: number | null = null;
  seed: string | null = null;
  size: string | null = null;
  sowingDate: string | null = null;
  contractFarming: boolean | null = null;
  boundary: string | null = null;
  farmName: string | null = null;
  agentId: number | null = null;
  vegetableFruitsGrow: boolean | null = null;
  organicFarming: boolean | null = null;
  farmerEquipments: Record<string, string> = {};

  constructor(fields: Partial<AddFarmBody> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AddFarmBodyJson {
    return {
      farmerId: this.farmerId,
      crop: this.crop,
      mainCrop: this.mainCrop,
      seed: this.seed,
      size: this.size,
      sowingDate: this.sowingDate,
      contractFarming: this.contractFarming,
      boundary: this.boundary,
      farmName: this.farmName,
      id: this.id,
      agentId: this.agentId,
      vegetableFruitsGrow: this.vegetableFruitsGrow,
      organicFarming: this.organicFarming,
      farmerEquipments: { ...this.farmerEquipments },
    };
  }
}
