// Sample message of the external display (made-up people).
var refData = {
  "action": "SendReferenceData",
  "data": {
    "facility": {
      "id": 12,
      "name": "Kestrane Gardens",
      "include_misc_notes": true
    },
    "textures": [
      {
        "id": 800,
        "texture_id": 1,
        "name": "Regular",
        "facility_id": 12,
        "default": true
      },
      {
        "id": 801,
        "texture_id": 2,
        "name": "Minced",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 802,
        "texture_id": 3,
        "name": "Pureed",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 803,
        "texture_id": 4,
        "name": "Soft",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 804,
        "texture_id": 5,
        "name": "Chopped",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 805,
        "texture_id": 6,
        "name": "Ground",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 806,
        "texture_id": 7,
        "name": "Liquidised",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 807,
        "texture_id": 8,
        "name": "Easy Chew",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 808,
        "texture_id": 9,
        "name": "Bite Sized",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 809,
        "texture_id": 10,
        "name": "Smooth",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 810,
        "texture_id": 11,
        "name": "Soft & Bite Sized",
        "facility_id": 12,
        "default": false
      },
      {
        "id": 811,
        "texture_id": 12,
        "name": "Thin Liquid",
        "facility_id": 12,
        "default": false
      }
    ],
    "mealAssemblyLocation": {
      "id": 41,
      "facility_id": 12,
      "name": "Main Kitchen",
      "stations": [
        {
          "id": 377,
          "name": "Grill",
          "type": "prep",
          "display_notes": false,
          "force_entree_to_top_of_ticket": false
        },
        {
          "id": 378,
          "name": "Cold Line",
          "type": "prep",
          "display_notes": false,
          "force_entree_to_top_of_ticket": false
        },
        {
          "id": 379,
          "name": "Expo",
          "type": "expo",
          "display_notes": true,
          "force_entree_to_top_of_ticket": true
        }
      ],
      "production_warning_times": [
        {
          "id": 60,
          "course": 0,
          "warning_time_in_seconds": 10,
          "danger_time_in_seconds": 20
        },
        {
          "id": 61,
          "course": 1,
          "warning_time_in_seconds": 60,
          "danger_time_in_seconds": 120
        },
        {
          "id": 62,
          "course": 2,
          "warning_time_in_seconds": 60,
          "danger_time_in_seconds": 120
        },
        {
          "id": 63,
          "course": 3,
          "warning_time_in_seconds": 60,
          "danger_time_in_seconds": 120
        },
        {
          "id": 64,
          "course": 4,
          "warning_time_in_seconds": 60,
          "danger_time_in_seconds": 120
        },
        {
          "id": 65,
          "course": 5,
          "warning_time_in_seconds": 60,
          "danger_time_in_seconds": 120
        }
      ],
      "groupByType": {
        "prep": [
          {
            "id": 377,
            "name": "Grill",
            "type": "prep",
            "display_notes": false,
            "force_entree_to_top_of_ticket": false
          },
          {
            "id": 378,
            "name": "Cold Line",
            "type": "prep",
            "display_notes": false,
            "force_entree_to_top_of_ticket": false
          }
        ],
        "expo": [
          {
            "id": 379,
            "name": "Expo",
            "type": "expo",
            "display_notes": true,
            "force_entree_to_top_of_ticket": true
          }
        ]
      }
    },
    "stationId": 379
  }
};
