{"children":[{"name":"Directional Light","rotation":[50,-30,0]}]}
