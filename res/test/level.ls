{
  "ambient": "#9090a0",
  "fog": { "enabled": true, "color": "#c0d0e0", "near": 40, "far": 220 },
  "sun": { "rotation": [60, 30, 0], "intensity": 1.1 },
  "children": [
    { "name": "Main Camera", "position": [0, 5, -10], "rotation": [20, 0, 0], "camera": { "fov": 55, "far": 600 } },
    { "name": "ground", "mesh": { "type": "plane", "size": [100, 100], "color": "#3a7a3a" } },
    { "name": "player", "prefab": "res/test/kart.lh", "position": [0, 0, 5] }
  ]
}
