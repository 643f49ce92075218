// Kinds of 3D resources; each kind names the folder its models live in.
export enum E_UNITY_RES_PATH {
  CAR = 0,
  CHA = 1,
  PROP = 2,
  LEVEL = 3,
  PODIUM = 4,
}
