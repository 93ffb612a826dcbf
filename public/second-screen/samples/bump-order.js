// Sample message of the external display (made-up people).
var bumpOrder = {
  "action": "BumpOrder",
  "data": 1300
};
