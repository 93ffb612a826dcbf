// Sample message of the external display (made-up people).
var summaryInfo = {
  "action": "Summary",
  "data": [
    {
      "name": "Roast Chicken",
      "in_production": 1
    },
    {
      "name": "Grilled Salmon",
      "in_production": 2,
      "next_up": 2
    },
    {
      "name": "Meatloaf",
      "next_up": 3
    },
    {
      "name": "Vegetable Lasagna",
      "in_production": 4
    },
    {
      "name": "Tomato Bisque",
      "in_production": 5,
      "next_up": 1
    },
    {
      "name": "Minestrone Soup",
      "next_up": 2
    },
    {
      "name": "Garden Salad",
      "in_production": 2
    },
    {
      "name": "Shepherd's Pie",
      "in_production": 3,
      "next_up": 4
    },
    {
      "name": "Fish Tacos",
      "next_up": 1
    },
    {
      "name": "Pot Roast",
      "in_production": 5
    },
    {
      "name": "Chicken Pot Pie",
      "in_production": 1,
      "next_up": 3
    },
    {
      "name": "Beef Stew",
      "next_up": 4
    },
    {
      "name": "Quiche Lorraine",
      "in_production": 3
    },
    {
      "name": "Caesar Salad",
      "in_production": 4,
      "next_up": 2
    },
    {
      "name": "Baked Ziti",
      "next_up": 3
    },
    {
      "name": "Pork Chop",
      "in_production": 1
    },
    {
      "name": "Turkey Club Sandwich",
      "in_production": 2,
      "next_up": 1
    },
    {
      "name": "Egg Salad",
      "next_up": 2
    },
    {
      "name": "Pancakes",
      "in_production": 4
    },
    {
      "name": "French Toast",
      "in_production": 5,
      "next_up": 4
    },
    {
      "name": "Oatmeal",
      "next_up": 1
    },
    {
      "name": "Fruit Cup",
      "in_production": 2
    },
    {
      "name": "Rice Pudding",
      "in_production": 3,
      "next_up": 3
    },
    {
      "name": "Apple Crumble",
      "next_up": 4
    },
    {
      "name": "Lemon Square",
      "in_production": 5
    },
    {
      "name": "Chocolate Mousse",
      "in_production": 1,
      "next_up": 2
    },
    {
      "name": "Banana Bread",
      "next_up": 3
    }
  ]
};
